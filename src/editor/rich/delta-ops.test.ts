/*
 * Checks which parts of stored JSON survive the way into a delta and which input is refused. Every
 * case is turned into text first, so it passes through the same parsing as a stored entry.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { deltaOfStoredContent } from './delta-ops';

describe('deltaOfStoredContent', () => {
  // The first row holds inserts only and takes the direct path, where `extra` is dropped. The
  // second is built op by op, and Delta places an insert ahead of a delete it follows, hence the
  // changed order.
  it.each([
    [
      'a document keeps its inserts, embeds and attributes, and nothing else of an element',
      [
        { insert: 'a', attributes: { bold: true }, extra: 1 },
        { insert: { image: 'p.jpg' } },
        { insert: '\n' },
      ],
      [{ insert: 'a', attributes: { bold: true } }, { insert: { image: 'p.jpg' } }, { insert: '\n' }],
    ],
    [
      'a change keeps its retains and deletes',
      [{ retain: 2, attributes: { italic: true } }, { delete: 1 }, { insert: 'b' }],
      [{ retain: 2, attributes: { italic: true } }, { insert: 'b' }, { delete: 1 }],
    ],
  ])('%s', (_, stored, ops) => {
    expect(deltaOfStoredContent(JSON.stringify(stored))).toEqual(new Delta(ops));
  });

  it.each([
    ['not a list', { insert: 'a' }],
    ['an element that is not an object', [{ insert: 'a' }, 3]],
    ['an element with no operation', [{ insert: 'a' }, { attributes: { bold: true } }]],
    ['an insert of a number', [{ insert: 5 }]],
  ])('refuses %s', (_, stored) => {
    expect(() => deltaOfStoredContent(JSON.stringify(stored))).toThrow();
  });
});
