/*
 * Checks the Markdown image pattern, the whole-entry text and first image, and the two numberings
 * of the content kinds. Entry cases go through diaryPlainText and diaryFirstImage, which branch on
 * the format: Markdown is searched as text, rich text is parsed from JSON into a delta first. The
 * functions get literal inputs and the cases share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { DiaryFormat, DiaryMediaType, MoodType } from './content-kinds';
import { deltaImageSources, parseDelta, removeDeltaImages } from './delta-content';
import { firstMarkdownImage, stripMarkdownImages } from './markdown-images';
import { diaryFirstImage, diaryPlainText } from './testing/whole-entry-content';

const md = (content: string) => ({ format: 'markdown' as const, content });
const rich = (ops: unknown[]) => ({ format: 'quill' as const, content: JSON.stringify(ops) });

describe('Markdown images', () => {
  it.each([
    ['two images', 'a ![one](file://1.jpg) b ![two](file://2.jpg)', 'file://1.jpg'],
    ['no image', 'just [a link](https://x.org) here', null],
    ['brackets over a line break', '![two\nlines](file://x.jpg)', null],
    ['an empty description', '![](https://x.org/p.png)', 'https://x.org/p.png'],
  ])('first image with %s', (_, text, expected) => expect(firstMarkdownImage(text)).toBe(expected));

  // The lazy pattern stops at the nearest closing bracket, so "b" between the images survives; a
  // greedy one would leave "ac". Without the global flag only the first image would go.
  it('strips every image and keeps the rest', () => {
    expect(stripMarkdownImages('a![x](1)b![y](2)c')).toBe('abc');
  });
});

describe('plain text and first image of an entry', () => {
  it.each([
    ['only an image', md('![photo](file://a.jpg)'), ''],
    ['heading and bold paragraph', md('# Title words\n\n**bold para**'), 'Title words\nbold para'],
    ['entities and inline code', md('Tom &amp; `a<b>` ![i](x)\n'), 'Tom & a<b>'],
    [
      'text, image, line break',
      rich([{ insert: 'Hello' }, { insert: { image: 'file://p.jpg' } }, { insert: '\n' }]),
      'Hello',
    ],
    [
      'attributes and several lines',
      rich([{ insert: 'one', attributes: { bold: true } }, { insert: '\ntwo\n' }]),
      'one\ntwo',
    ],
    ['an empty document', rich([{ insert: '\n' }]), ''],
  ])('plain text of %s', (_, entry, expected) => expect(diaryPlainText(entry)).toBe(expected));

  // Removing the image leaves the texts around it as two separate operations; they are not joined
  // into one.
  it('rich text with a text, an image and the line break has one image source', () => {
    const entry = rich([{ insert: 'Hello' }, { insert: { image: 'file://p.jpg' } }, { insert: '\n' }]);
    expect(deltaImageSources(parseDelta(entry.content))).toEqual(['file://p.jpg']);
    expect(diaryFirstImage(entry)).toBe('file://p.jpg');
    expect(removeDeltaImages(parseDelta(entry.content)).ops).toEqual([{ insert: 'Hello' }, { insert: '\n' }]);
    expect(diaryFirstImage(rich([{ insert: 'no picture\n' }]))).toBeNull();
    expect(diaryFirstImage(md('x ![a](m.png)'))).toBe('m.png');
  });

  // The content is given raw because `rich` can only produce a valid JSON list. The second and
  // third cases are valid JSON, so their failure has to come from reading the delta, not from
  // JSON.parse.
  it.each([
    ['not JSON', 'plain words'],
    ['not a list', '{"insert":"x"}'],
    ['a retain operation', '[{"retain":3}]'],
  ])('rich text that is %s fails', (_, content) => {
    expect(() => diaryPlainText({ format: 'quill', content })).toThrow();
    expect(() => diaryFirstImage({ format: 'quill', content })).toThrow();
  });
});

// Preference values and stored indexes are different numberings: quill has value 1 but index 0,
// markdown value 2 but index 1. That is why 0, a valid index, fails as a preference value.
describe('content kinds', () => {
  it.each([
    [1, 'quill'],
    [2, 'markdown'],
  ] as const)('preference value %i is %s', (value, member) => {
    expect(DiaryFormat.fromValue(value)).toBe(member);
    expect(DiaryFormat.value(member)).toBe(value);
  });

  it.each([0, 3, -1])('preference value %i fails', (value) => {
    expect(() => DiaryFormat.fromValue(value)).toThrow(`Invalid value for DiaryEntryType: ${value}`);
  });

  // An index is the member's position in the declared list, so reordering or inserting members
  // would change what stored rows mean. With four media types the last index is 3, and 4 is the
  // first that fails.
  it('members keep their stored indexes and text forms', () => {
    expect([DiaryFormat.index('quill'), DiaryFormat.index('markdown')]).toEqual([0, 1]);
    expect(DiaryMediaType.members).toEqual(['image', 'video', 'audio', 'file']);
    expect(MoodType.members).toEqual(['system', 'custom']);
    expect(DiaryFormat.text('quill')).toBe('DiaryFormat.quill');
    expect(() => DiaryMediaType.at(4)).toThrow(RangeError);
  });
});
