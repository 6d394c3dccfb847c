/*
 * Checks which text and range the link dialog gets for a cursor or selection, on one hand-built
 * delta without an editor. Each case supplies the link and selected text that the toolbar would
 * read from the controller.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { linkAtSelection } from './linked-run';

/**
 * Offsets in the delta below: 'go ' starts at 0, 'here' at 3, ' now' at 7, ' ok' at 11, the
 * picture at 14, 'there' at 15.
 */
const link = 'https://a.org';
// "go " + "here now" (linked, in two runs of formats) + " ok" + picture + "there" (another link)
const document = new Delta([
  { insert: 'go ' },
  { insert: 'here', attributes: { link, bold: true } },
  { insert: ' now', attributes: { link } },
  { insert: ' ok' },
  { insert: { image: 'file://p.jpg' } },
  { insert: 'there', attributes: { link: 'https://b.org' } },
  { insert: '\n' },
]);

describe('linkAtSelection', () => {
  // A cursor is looked up by the character before it: 11 becomes 10, still inside the run 3 to 11,
  // and 16 becomes 15.
  it.each([
    [
      'a cursor inside a link takes the whole run',
      { start: 5, end: 5 },
      link,
      '',
      'here now',
      { start: 3, end: 11 },
    ],
    [
      'a selection across both format runs',
      { start: 6, end: 9 },
      link,
      're n',
      'here now',
      { start: 3, end: 11 },
    ],
    ['a cursor right after the link', { start: 11, end: 11 }, link, '', 'here now', { start: 3, end: 11 }],
    [
      'a link after a picture counts it as one',
      { start: 16, end: 16 },
      'https://b.org',
      '',
      'there',
      { start: 15, end: 20 },
    ],
    ['no link: the selected text', { start: 0, end: 2 }, null, 'go', 'go', { start: 0, end: 2 }],
    ['no link at a cursor: empty text', { start: 1, end: 1 }, null, '', '', { start: 1, end: 1 }],
  ] as const)('%s', (_, selection, at, selected, text, range) => {
    expect(linkAtSelection(document, selection, at, selected)).toEqual({ text, link: at, range });
  });
});
