/*
 * Runs the link opener against a hand-made window that records calls instead of opening anything.
 * The table pins which schemes pass and that canOpen and open agree; the last test pins the route
 * each kind of link takes.
 */
import { describe, expect, it } from 'vitest';
import { createWebLinkOpener } from './link-opener';

function fakeWindow() {
  const opened: unknown[][] = [];
  const clicked: string[] = [];
  const win = {
    open: (...args: unknown[]) => {
      opened.push(args);
      // A browser also returns null from open under noopener, so the opener's answer cannot depend
      // on this result.
      return null;
    },
    document: {
      createElement: () => ({
        href: '',
        rel: '',
        click() {
          // Reads href at click time, so an anchor clicked before its address was set would record
          // an empty string.
          clicked.push(this.href);
        },
      }),
    },
  } as unknown as Window;
  return { win, opened, clicked };
}

describe('browser URL opener', () => {
  it.each([
    ['https://example.org', true],
    ['http://example.org', true],
    ['mailto:a@example.org', true],
    ['tel:+123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const { win, opened, clicked } = fakeWindow();
    const opener = createWebLinkOpener(win);
    expect(await opener.canOpen(url)).toBe(expected);
    expect(await opener.open(url)).toBe(expected);
    // A refused link must leave both lists empty.
    expect(opened.length + clicked.length).toBe(expected ? 1 : 0);
  });

  it('opens web links apart from the app and hands mail and telephone links over in place', async () => {
    const { win, opened, clicked } = fakeWindow();
    const opener = createWebLinkOpener(win);
    await opener.open('https://example.org/a');
    await opener.open('tel:+123');
    expect(opened).toEqual([['https://example.org/a', '_blank', 'noopener,noreferrer']]);
    expect(clicked).toEqual(['tel:+123']);
  });
});
