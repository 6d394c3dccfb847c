/*
 * Feeds content strings to readableDelta and compares the operations that remain, from unreadable
 * content to a list of mixed operations.
 */
import { describe, expect, it } from 'vitest';
import { readableDelta } from './readable-delta';

describe('the drawn document of rich-text content', () => {
  // A bare list and an object with an ops list read alike. Of the nine mixed entries three stay,
  // in order and with their attributes: the text, the picture and the line end.
  it.each([
    ['not json', []],
    ['{"a":1}', []],
    ['null', []],
    ['[{"insert":"Hi\\n"}]', [{ insert: 'Hi\n' }]],
    ['{"ops":[{"insert":"Hi\\n"}]}', [{ insert: 'Hi\n' }]],
    [
      JSON.stringify([
        { insert: 'a', attributes: { link: 'https://x.org' } },
        { insert: { image: 'file://p.jpg' }, attributes: { height: '80' } },
        { insert: { video: 'https://x.org/v' } },
        { insert: { formula: 'x' } },
        { retain: 3 },
        { delete: 1 },
        { insert: 5 },
        null,
        { insert: '\n' },
      ]),
      [
        { insert: 'a', attributes: { link: 'https://x.org' } },
        { insert: { image: 'file://p.jpg' }, attributes: { height: '80' } },
        { insert: '\n' },
      ],
    ],
  ])('%s', (content, ops) => expect(readableDelta(content).ops).toEqual(ops));
});
