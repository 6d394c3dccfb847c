/*
 * Runs the store rating against a recording link opener, so both the links asked about and the
 * links opened can be checked. The number of questions shows where the search stopped in its fixed
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOpenerPort } from '../../platform/link-opener';
import { openStoreReview } from './store-review';

/**
 * Each call makes fresh lists, so no case sees the links of another.
 */
function opener(canOpen: (link: string) => boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  const port: LinkOpenerPort = {
    canOpen: async (link) => {
      asked.push(link);
      return canOpen(link);
    },
    open: async (link) => {
      opened.push(link);
      return true;
    },
  };
  return { port, asked, opened };
}

describe('openStoreReview', () => {
  it.each([
    [
      'the generic market first',
      (l: string) => l.startsWith('market:') || l.startsWith('mimarket:'),
      'market://',
      1,
    ],
    [
      'the vendor store that answers',
      (l: string) => l.startsWith('appmarket:'),
      'appmarket://details?id=com.quorvane.app.diary',
      4,
    ],
    [
      'the App Store',
      (l: string) => l.startsWith('itms-apps:'),
      'itms-apps://itunes.apple.com/app/id123?action=write-review',
      6,
    ],
  ])('opens %s', async (_, canOpen, expected, questions) => {
    const { port, asked, opened } = opener(canOpen);
    await openStoreReview(port, '123');
    expect(opened).toHaveLength(1);
    expect(opened[0]!.startsWith(expected)).toBe(true);
    // The count pins the order: the vendor link is fourth and the App Store link sixth. In the
    // first case "mimarket:" would answer too, but one question is enough.
    expect(asked).toHaveLength(questions);
  });

  it('does nothing when no store can be opened (the browser has none of these schemes)', async () => {
    const { port, asked, opened } = opener(() => false);
    await openStoreReview(port, '');
    expect(asked).toHaveLength(6);
    expect(opened).toEqual([]);
  });
});
