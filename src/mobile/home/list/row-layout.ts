/**
 * Where the rows of a long list lie, for drawing only those near the screen: each row's top from the
 * heights of the rows above it, and the rows that meet a stretch of the list.
 * Notes:
 * - Rows of one kind share one height (a day heading, an entry tile), measured once drawn.
 */

export type RowLayout = Readonly<{
  /** Top of each row, and after the last one the list's whole height. */
  tops: Float64Array;
}>;

export function layoutRows<K>(kinds: readonly K[], heightOf: (kind: K) => number): RowLayout {
  const tops = new Float64Array(kinds.length + 1);
  for (let i = 0; i < kinds.length; i++) tops[i + 1] = tops[i]! + heightOf(kinds[i]!);
  return { tops };
}

export const listHeight = ({ tops }: RowLayout): number => tops[tops.length - 1]!;

/** The first row whose bottom lies below `y`. */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Indexes [start, end) of the rows that meet the stretch from `top` to `bottom`. */
export function rowsBetween({ tops }: RowLayout, top: number, bottom: number): [number, number] {
  const count = tops.length - 1;
  if (count === 0 || bottom <= 0 || top >= tops[count]!) return [0, 0];
  const start = rowAt(tops, Math.max(0, top));
  // The row at `bottom` meets the stretch only when it starts above it.
  const last = rowAt(tops, bottom);
  const end = Math.min(count, tops[last]! < bottom ? last + 1 : last);
  return [start, Math.max(start, end)];
}
