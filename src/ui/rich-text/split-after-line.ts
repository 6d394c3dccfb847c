/**
 * Splits a stored rich-text document at a line end, for putting a long one into Quill in parts: the
 * read-only view draws the first part at once and the rest after that frame; the editor puts its
 * first line in through Quill itself and the rest through the cheap append.
 */
import Delta from 'quill-delta';

/**
 * Splits a document after the first line end at or past `chars` characters. The parts are built from
 * the operations as they stand (slicing a delta copies every operation).
 */
export function splitAfterLine(delta: Delta, chars: number): [head: Delta, rest: Delta | null] {
  const { ops } = delta;
  // Only a document (inserts only) is split; anything else is loaded as it is.
  if (!ops.every((op) => op.insert !== undefined)) return [delta, null];
  let index = 0;
  for (const [i, op] of ops.entries()) {
    const { insert } = op;
    if (typeof insert !== 'string') {
      index += 1;
      continue;
    }
    const newline =
      index + insert.length >= chars ? insert.indexOf('\n', Math.max(0, chars - index - 1)) : -1;
    if (newline >= 0) {
      const at = newline + 1;
      const rest = [
        ...(at < insert.length ? [{ ...op, insert: insert.slice(at) }] : []),
        ...ops.slice(i + 1),
      ];
      if (rest.length === 0) return [delta, null];
      return [new Delta([...ops.slice(0, i), { ...op, insert: insert.slice(0, at) }]), new Delta(rest)];
    }
    index += insert.length;
  }
  return [delta, null];
}
