// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStringsProvider, LocaleService } from '../../l10n';
import { createNodeFileStore } from '../../platform/node/file-store';
import type { DiaryData } from '../../store/rows/row-types';
import { DiaryTile, type DiaryTileProps } from './DiaryTile';

/**
 * A real folder with one real file, made before any test renders. here.jpg can therefore be read
 * through the store, while gone.jpg names a file that is not there.
 */
const dir = mkdtempSync(join(tmpdir(), 'mrw-tile-'));
mkdirSync(join(dir, 'media'));
writeFileSync(join(dir, 'media', 'here.jpg'), 'jpeg bytes');
const mediaDir = { store: createNodeFileStore(dir), path: 'media' };

beforeAll(() => {
  // Filled in only where the environment has none, so an existing implementation is kept.
  globalThis.URL.createObjectURL ??= () => 'blob:picture';
  globalThis.URL.revokeObjectURL ??= () => {};
});
// Unmounts after each test. Tests that render twice also call cleanup in between, because screen
// searches the whole document and would still find the first tile.
afterEach(cleanup);

/**
 * The date is built from local time with months counted from 0, so 2 is March and the tile reads
 * 09:05 in whatever time zone the test runs.
 */
function entry(content: string, format: DiaryData['format'] = 'markdown'): DiaryData {
  return {
    id: 'e1',
    format,
    dateMs: new Date(2024, 2, 5, 9, 5).getTime(),
    content,
    createTime: 0,
    modifiedTime: 0,
    category: null,
    mood: null,
    longitude: null,
    latitude: null,
    location: null,
    isDeleted: false,
  };
}

/**
 * The given props are spread last, so a test can override the defaults, as swipeEnabled: false
 * does below.
 */
const show = (props: Partial<DiaryTileProps<DiaryData>> & { diary: DiaryData }) =>
  render(
    <AppStringsProvider locale={new LocaleService('en')}>
      <DiaryTile mediaDir={mediaDir} swipeEnabled {...props} />
    </AppStringsProvider>,
  );

describe('entry tile', () => {
  it.each([
    ['no picture: no thumbnail', 'just text', 'none'],
    ['a picture of the media folder', 'text ![p](file://here.jpg)', 'img'],
    ['a trailing slash names the same file', 'text ![p](file://here.jpg/)', 'img'],
    ['a deleted file: the grey box', 'text ![p](file://gone.jpg)', 'grey'],
    ['a web picture: the grey box', 'text ![p](https://example.org/p.png)', 'grey'],
  ])('%s', async (_, content, expected) => {
    const { container } = show({ diary: entry(content) });
    // Reading the file takes time, and until then Thumbnail draws a plain box without a test id,
    // which counts as 'none' here. The check is repeated until the picture or the grey box
    // appears.
    await waitFor(() => {
      const kind = container.querySelector('img')
        ? 'img'
        : container.querySelector('[data-testid="thumb-missing"]')
          ? 'grey'
          : 'none';
      expect(kind).toBe(expected);
    });
  });

  it('shows the time alone, or the date with the time', () => {
    show({ diary: entry('a') });
    expect(screen.getByText('09:05')).toBeTruthy();
    cleanup();
    show({ diary: entry('a'), showDate: true });
    expect(screen.getByText('Mar 5, 2024 09:05')).toBeTruthy();
  });

  // Delete is there whatever the flags say. The order is fixed by the tile: the third case names
  // restore first and gets restore, category, delete.
  it.each([
    [{ showCategoryAction: false, showRecoverAction: false }, ['delete']],
    [{ showCategoryAction: true }, ['category', 'delete']],
    [{ showRecoverAction: true, showCategoryAction: true }, ['restore', 'category', 'delete']],
  ])('actions %j', (flags, actions) => {
    const { container } = show({ diary: entry('a'), ...flags });
    const found = [...container.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'));
    expect(found).toEqual(actions);
  });

  it('an action hands the entry to its callback; without swiping there are no actions', () => {
    const onDelete = vi.fn();
    const diary = entry('a');
    const { container } = show({ diary, onDelete });
    fireEvent.click(container.querySelector('[data-action="delete"]')!);
    expect(onDelete).toHaveBeenCalledWith(diary);
    cleanup();
    const { container: fixed } = show({ diary, swipeEnabled: false });
    expect(fixed.querySelectorAll('[data-action]')).toHaveLength(0);
  });

  // The broken text yields an empty preview, and the card must still take a tap so the entry stays
  // reachable.
  it('rich text that does not parse shows an empty card instead of breaking the list', () => {
    const onTap = vi.fn();
    const { container } = show({ diary: entry('{not json', 'quill'), onTap });
    expect(container.querySelector('p')?.textContent).toBe('');
    fireEvent.click(container.querySelector('[role="button"]')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
