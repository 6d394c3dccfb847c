/*
 * Checks how an entry becomes Markdown and how that text is packed with its pictures. The first
 * group passes Quill operations through `entryMarkdownBody` and compares the complete text. The
 * second puts files into fresh test services, lets `writeEntryMarkdownZip` build the archive in
 * memory, and reads it back with fflate and, in one test, with the `unzip` command, which must
 * therefore be installed. A clock that moves on by one at each reading makes the names of the
 * files predictable.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Op } from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entryMarkdownBody } from '../../backup/export/entry-markdown';
import { openTestServices, type TestServices } from '../../shell/testing/test-services';
import { mediaRowFileName, writeEntryMarkdownZip } from './entry-markdown-zip';

/**
 * Quill keeps the format of a line on its newline, not on its text. A heading is thus the plain
 * text followed by a newline that carries `header`, and a newline without attributes ends a plain
 * line.
 */
const line = (attributes?: Record<string, unknown>): Op =>
  attributes ? { insert: '\n', attributes } : { insert: '\n' };
/**
 * The stored content is the bare array of operations as JSON, without an object around it.
 */
const rich = (ops: Op[]) => entryMarkdownBody({ format: 'quill', content: JSON.stringify(ops) });

describe('a rich-text entry as Markdown', () => {
  // Each row holds a name, the operations and the whole expected text, which has no newline at its
  // end although the operations do. Indent is four spaces a level, so a bullet of indent 2 stands
  // behind eight. In the ordered list a and b take 1 and 2, the deeper lines count 1 and 2 for
  // themselves, c goes on with 3, and the plain line sets the count back, so the last item is 1
  // again.
  it.each<[string, Op[], string]>([
    ['a heading of level 2', [{ insert: 'Title' }, line({ header: 2 })], '## Title'],
    ['a heading without level', [{ insert: 'Top' }, line({ header: true })], '# Top'],
    ['a quote', [{ insert: 'Said' }, line({ blockquote: true })], '> Said'],
    [
      'ordered numbers counted per indent run, restarted by a plain line',
      [
        { insert: 'a' },
        line({ list: 'ordered' }),
        { insert: 'b' },
        line({ list: 'ordered' }),
        { insert: 'deep' },
        line({ list: 'ordered', indent: 1 }),
        { insert: 'deeper' },
        line({ list: 'ordered', indent: 1 }),
        { insert: 'c' },
        line({ list: 'ordered' }),
        { insert: 'plain' },
        line(),
        { insert: 'again' },
        line({ list: 'ordered' }),
      ],
      '1. a\n2. b\n    1. deep\n    2. deeper\n3. c\nplain\n1. again',
    ],
    [
      'task items, bullets and their indent',
      [
        { insert: 'done' },
        line({ list: 'checked' }),
        { insert: 'todo' },
        line({ list: 'unchecked' }),
        { insert: 'item' },
        line({ list: 'bullet' }),
        { insert: 'sub' },
        line({ list: 'bullet', indent: 2 }),
      ],
      '- [x] done\n- [ ] todo\n- item\n        - sub',
    ],
    [
      'italic, bold, strike-through and inline code',
      [
        { insert: 'it', attributes: { italic: true } },
        { insert: ' ' },
        { insert: 'bo', attributes: { bold: true } },
        { insert: ' ' },
        { insert: 'st', attributes: { strike: true } },
        { insert: ' ' },
        { insert: 'x*y', attributes: { code: true } },
        line(),
      ],
      '_it_ **bo** ~~st~~ `x*y`',
    ],
    [
      'a link, with colours, sizes and underline dropped',
      [
        { insert: 'site', attributes: { link: 'https://example.org/a', color: '#ff0000' } },
        { insert: ' big', attributes: { size: 'large', underline: true } },
        line({ align: 'center' }),
      ],
      '[site](https://example.org/a) big',
    ],
    [
      'a code block with its language between fences, its text unescaped',
      [
        { insert: 'const a = 1;' },
        line({ 'code-block': 'plain', 'x-md-codeblock-lang': 'ts' }),
        { insert: 'let *b*;' },
        line({ 'code-block': 'plain', 'x-md-codeblock-lang': 'ts' }),
        { insert: 'after' },
        line(),
      ],
      '```ts\nconst a = 1;\nlet *b*;\n```\nafter',
    ],
    ['a code block without language', [{ insert: 'x' }, line({ 'code-block': 'plain' })], '```\nx\n```'],
    [
      'a divider',
      [{ insert: 'up\n' }, { insert: { divider: true } }, line(), { insert: 'down\n' }],
      'up\n- - -\ndown',
    ],
    [
      'pictures by their stored source',
      [{ insert: 'see ' }, { insert: { image: 'file://1700000000000.jpg' } }, line()],
      'see ![](file://1700000000000.jpg)',
    ],
    [
      'Markdown characters of the text escaped',
      [
        {
          insert: 'a *b* _c_ [d] `e` ~f~ \\\n# not a heading\n1. not a list\n- not a bullet\n> not a quote\n',
        },
      ],
      'a \\*b\\* \\_c\\_ \\[d\\] \\`e\\` \\~f\\~ \\\\\n\\# not a heading\n1\\. not a list\n\\- not a bullet\n\\> not a quote',
    ],
  ])('%s', (_, ops, markdown) => expect(rich(ops)).toBe(markdown));

  it('a Markdown entry goes as it is', () => {
    const text = '# Day\n\n![](file://1.jpg)\n\n*kept*';
    expect(entryMarkdownBody({ format: 'markdown', content: text })).toBe(text);
  });
});

describe('the Markdown zip of an entry', () => {
  let app: TestServices;
  beforeEach(async () => {
    app = await openTestServices();
  });
  afterEach(async () => app.close());

  // The two contents differ, so pictures that were swapped or altered on their way into the
  // archive would fail the comparison.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

  // Both pictures are written whatever `media` says, so a test chooses through the rows alone what
  // may enter the zip.
  async function zipOf(media: string[], content = 'Shore\n\n![](file://1.jpg)\n\n![](file://2.png)') {
    await app.platform.documents.write('media/1.jpg', jpeg);
    await app.platform.documents.write('media/2.png', png);
    // A file that does exist, one level above the media folder. The row that climbs out of the
    // folder would reach it, so its absence from the zip is due to its name and not to a missing
    // file.
    await app.platform.documents.write('diary.sqlite', new Uint8Array([1]));
    // The text's stamp takes the first reading and the zip's name the second, hence a text ending
    // in 000 inside a zip ending in 001.
    let clock = 1_700_000_000_000;
    const zip = await writeEntryMarkdownZip({
      entry: { format: 'markdown', content },
      media: media.map((uri) => ({ uri })),
      mediaDirectory: await app.services.directories.mediaDirectory(),
      now: () => clock++,
    });
    // The `unzip` command needs a file on disk, while the writer returns only bytes.
    const file = join(app.dir, zip.name);
    writeFileSync(file, zip.bytes);
    return { zip, file };
  }

  // Besides the two good rows there is one whose file is gone, one that leaves the folder, and one
  // of another scheme whose last segment is `2.png` again. That name comes up twice, yet the zip
  // must hold it once.
  it('holds the text at its root and the existing pictures under media/, as unzip reads it', async () => {
    const { zip, file } = await zipOf([
      'file://1.jpg',
      'file://2.png',
      'file://gone.jpg',
      'file://../diary.sqlite',
      'content://album/2.png',
    ]);
    expect(zip.name).toBe('1700000000001.zip');
    // `-Z1` prints one bare name per line. The order is compared too: the text comes first, then
    // the pictures in the order of their rows.
    const names = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' }).trim().split('\n');
    expect(names).toEqual(['1700000000000.md', 'media/1.jpg', 'media/2.png']);
    // `-t` unpacks every member and compares its checksum; a failing exit status makes
    // `execFileSync` throw.
    expect(execFileSync('unzip', ['-tq', file], { encoding: 'utf8' })).toMatch(/No errors/);
    expect(execFileSync('unzip', ['-p', file, '1700000000000.md'], { encoding: 'utf8' })).toBe(
      'Shore\n\n![](media/1.jpg)\n\n![](media/2.png)',
    );
    expect(new Uint8Array(execFileSync('unzip', ['-p', file, 'media/1.jpg']))).toEqual(jpeg);
    const read = unzipSync(zip.bytes);
    expect(read['media/2.png']).toEqual(png);
  });

  it.each([
    ['without media rows', []],
    ['whose rows name no existing file', ['file://gone.jpg', 'file://']],
  ])('of an entry %s holds the text alone', async (_, media) => {
    // Both pictures lie in the media folder here as well, so this shows that files without a row
    // stay out.
    const { zip } = await zipOf(media, 'just text');
    expect(Object.keys(unzipSync(zip.bytes))).toEqual(['1700000000000.md']);
  });

  it.each([
    ['file://1700000000000.jpg', '1700000000000.jpg'],
    ['https://host/pictures/a.png', 'a.png'],
    ['file://a/b.png', null],
    ['file://..', null],
    ['pictures/', null],
  ])('the media row %j names the file %j', (uri, name) => expect(mediaRowFileName(uri)).toBe(name));
});
