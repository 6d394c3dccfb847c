/*
 * Checks how a stored entry becomes the text of its export file: entryMarkdownBody makes the body
 * according to the entry's format, and entryToMarkdown puts the date head in front. The table rows
 * share one date and head, so they state just an entry and its expected body. The remaining tests
 * cover the head on another date, the date limits and unusable rich text.
 */
import { describe, expect, it } from 'vitest';
import { at, runInBerlinTime } from '../../store/testing/test-journal';
import { entryMarkdownBody, entryToMarkdown } from './entry-markdown';

runInBerlinTime();

/**
 * The date and time here are those of dateMs below, so the two must change together.
 */
const head = '[TOC]\n\n### 2024年5月1日周三\n14:05\n\n';
const dateMs = at(2024, 5, 1, 14, 5);
const rich = (ops: unknown[]) => ({ format: 'quill' as const, content: JSON.stringify(ops) });
const markdown = (content: string) => ({ format: 'markdown' as const, content });

describe('the file of one entry in a Markdown export', () => {
  // In rich text the attributes of a line sit on the newline that ends it: 'Big' followed by a
  // newline with header 2 gives '## Big'. In the ordered row the bullet leaves the outer count
  // alone, so 'two' gets 2, while the plain line 'break' restarts it and 'again' gets 1. Colour
  // and underline leave no trace in the expected Markdown, so 'red' comes out bare.
  it.each([
    [
      'a Markdown entry, unchanged',
      markdown('# Walk\n\nBy the *river* ![](file://a.jpg)\n'),
      '# Walk\n\nBy the *river* ![](file://a.jpg)\n',
    ],
    ['plain rich text', rich([{ insert: 'Hello world\n' }]), 'Hello world'],
    [
      'headers, with level 1 when none is given',
      rich([
        { insert: 'Big' },
        { insert: '\n', attributes: { header: 2 } },
        { insert: 'Top' },
        { insert: '\n', attributes: { header: true } },
      ]),
      '## Big\n# Top',
    ],
    ['a quote', rich([{ insert: 'said' }, { insert: '\n', attributes: { blockquote: true } }]), '> said'],
    [
      'bullets and task items with four blanks per indent',
      rich([
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'checked', indent: 1 } },
        { insert: 'c' },
        { insert: '\n', attributes: { list: 'unchecked', indent: 1 } },
      ]),
      '- a\n    - [x] b\n    - [ ] c',
    ],
    [
      'ordered items numbered per indent, passing over deeper items and other kinds',
      rich([
        { insert: 'one' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'deep' },
        { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
        { insert: 'deeper' },
        { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
        { insert: 'bullet' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'two' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'break\n' },
        { insert: 'again' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ]),
      '1. one\n    1. deep\n    2. deeper\n- bullet\n2. two\nbreak\n1. again',
    ],
    [
      'a code block with its language, lines kept as they are',
      rich([
        { insert: 'let a = 1;' },
        { insert: '\n', attributes: { 'code-block': 'javascript' } },
        { insert: 'a *= 2;' },
        { insert: '\n', attributes: { 'code-block': 'javascript' } },
        { insert: 'x' },
        { insert: '\n', attributes: { 'code-block': true, 'x-md-codeblock-lang': 'dart' } },
      ]),
      '```javascript\nlet a = 1;\na *= 2;\n```\n```dart\nx\n```',
    ],
    [
      'bold, italic, strike-through, inline code and a link',
      rich([
        { insert: 'b', attributes: { bold: true } },
        { insert: ' ' },
        { insert: 'i', attributes: { italic: true } },
        { insert: ' ' },
        { insert: 's', attributes: { strike: true } },
        { insert: ' ' },
        { insert: 'a*b', attributes: { code: true } },
        { insert: ' ' },
        { insert: 'site', attributes: { link: 'https://example.org' } },
        { insert: 'red', attributes: { color: '#f00', underline: true } },
        { insert: '\n' },
      ]),
      '**b** _i_ ~~s~~ `a*b` [site](https://example.org)red',
    ],
    [
      'a photo as an image link with its file:// source, and a divider',
      rich([
        { insert: 'Look\n' },
        { insert: { image: 'file://1714.jpg' } },
        { insert: '\n' },
        { insert: { divider: true } },
        { insert: '\nend\n' },
      ]),
      'Look\n![](file://1714.jpg)\n- - -\nend',
    ],
    [
      'Markdown characters in rich text get a backslash',
      rich([{ insert: '# not a heading, 2*3 [x]_y\n1. no list\n' }]),
      '\\# not a heading, 2\\*3 \\[x\\]\\_y\n1\\. no list',
    ],
  ])('%s', (_name, entry, body) => {
    expect(entryToMarkdown(entryMarkdownBody(entry), dateMs)).toBe(head + body);
  });

  it('writes the Chinese date head whatever language the app shows', () => {
    // The hour is padded to two digits. A bare string will do as the body, because entryToMarkdown
    // never looks at the entry's format.
    expect(entryToMarkdown('text', at(2023, 12, 31, 9, 7))).toBe(
      '[TOC]\n\n### 2023年12月31日周日\n09:07\n\ntext',
    );
  });

  it('refuses a date beyond the range of a date-time', () => {
    // A JavaScript Date reaches 8.64e15 milliseconds either side of 1970. One more is still an
    // exact integer, so the guard can tell them apart.
    expect(() => entryToMarkdown('x', 8_640_000_000_000_001)).toThrow(RangeError);
    // The limit itself passes, because the guard uses greater-than on the absolute value.
    expect(entryToMarkdown('x', -8_640_000_000_000_000)).toContain('### ');
  });

  it('fails on stored rich text that is not a list of operations', () => {
    // The cast gets a lone object past the parameter type. It serializes to valid JSON, so the
    // failure comes from its shape, not its syntax.
    expect(() => entryMarkdownBody(rich({ insert: 'x' } as unknown as unknown[]))).toThrow();
  });
});
