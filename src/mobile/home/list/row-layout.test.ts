/*
 * Checks the row layout on one small shared list whose tops can be added up by hand. The tops are
 * running sums closed by the whole height, and a stretch of the list gives a half-open pair of row
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { layoutRows, listHeight, rowsBetween } from './row-layout';

// A heading of 40 px, two tiles of 100 px, a heading, a tile: tops 0, 40, 140, 240, 280, bottom 380.
const layout = layoutRows(['day', 'entry', 'entry', 'day', 'entry'], (kind) => (kind === 'day' ? 40 : 100));

describe('row layout', () => {
  it('stacks the rows by their kind heights', () => {
    expect([...layout.tops]).toEqual([0, 40, 140, 240, 280, 380]);
    expect(listHeight(layout)).toBe(380);
  });

  // Edges that only touch do not count: for 140 to 240, row 1 ends at 140 and row 3 starts at 240,
  // so only row 2 is left, as [2, 3].
  it.each([
    ['the start', 0, 100, [0, 2]],
    ['a stretch inside one row', 50, 60, [1, 2]],
    ['a stretch from a row boundary', 140, 240, [2, 3]],
    ['past the end', 300, 1000, [4, 5]],
    ['above the start', -200, -10, [0, 0]],
    ['below the end', 400, 500, [0, 0]],
  ] as const)('rows meeting %s', (_, top, bottom, rows) => {
    expect(rowsBetween(layout, top, bottom)).toEqual(rows);
  });

  it('an empty list has no rows anywhere', () => {
    expect(
      rowsBetween(
        layoutRows([], () => 10),
        0,
        100,
      ),
    ).toEqual([0, 0]);
  });
});
