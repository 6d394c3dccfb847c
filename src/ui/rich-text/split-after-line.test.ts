/*
 * Checks the splitter against five documents and one change. Each table row gives a document, a
 * character limit and the expected text of both parts, with null for a rest that does not exist.
 * The shared body compares the joined text first, then glues the parts together again to prove
 * that formats survive.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { splitAfterLine } from './split-after-line';

describe('splitAfterLine', () => {
  it.each([
    [
      'after the line end past the limit, inside one insert',
      new Delta().insert('ab\ncd\nef\n'),
      4,
      ['ab\ncd\n', 'ef\n'],
    ],
    ['a line end exactly at the limit', new Delta().insert('abc\nde\n'), 4, ['abc\n', 'de\n']],
    [
      'keeps formats on both sides',
      new Delta().insert('ab').insert('\n', { header: 2 }).insert('c\n'),
      1,
      ['ab\n', 'c\n'],
    ],
    ['a short document stays whole', new Delta().insert('ab\ncd\n'), 10, ['ab\ncd\n', null]],
    ['the last line end leaves nothing to split', new Delta().insert('ab\ncd\n'), 4, ['ab\ncd\n', null]],
  ] as const)('%s', (_, delta, chars, [head, rest]) => {
    const [first, second] = splitAfterLine(delta, chars);
    expect(first.ops.map((op) => op.insert).join('')).toBe(head);
    expect(second?.ops.map((op) => op.insert).join('') ?? null).toBe(rest);
    // `concat` merges neighbouring inserts with equal attributes, so a document cut inside one
    // insert compares equal again.
    expect(second ? first.concat(second) : first).toEqual(delta);
  });

  it('leaves a change (not a document) whole', () => {
    const change = new Delta().retain(3).insert('a\nb\n');
    expect(splitAfterLine(change, 1)).toEqual([change, null]);
  });
});
