/*
 * Writes real zips from real files in temporary folders, unpacks them and renders their Markdown
 * with markdown-it, so a link counts only if a viewer would show a picture the zip holds. Both
 * writers are checked, the export of many entries and the sharing of one. The media folders made
 * along the way are collected in one list, which is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import MarkdownIt from 'markdown-it';
import { afterEach, describe, expect, it } from 'vitest';
import { writeEntryMarkdownZip } from '../../editor/share/entry-markdown-zip';
import type { StorePath } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { memorySink } from '../../platform/zip/zip-writer';
import type { DiaryData } from '../../store/rows/row-types';
import { writeMarkdownZip } from './markdown-zip';

const roots: string[] = [];
// Splicing empties the list while handing over its folders, so a later test does not remove them
// again.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

async function mediaFolder(names: string[]): Promise<StorePath> {
  const root = mkdtempSync(join(tmpdir(), 'mrw-md-'));
  roots.push(root);
  const store = createNodeFileStore(root);
  for (const name of names) await store.write(`media/${name}`, new Uint8Array([1, 2, 3]));
  return { store, path: 'media' };
}

const markdown = [
  '# Walk',
  '![](file://river.jpg)',
  '![the tea](tea.jpg "at noon")',
  'a link, not a picture: [file://notes](file://notes.txt)',
].join('\n\n');
const rich = JSON.stringify([
  { insert: 'Shore\n' },
  { insert: { image: 'file://shore.jpg' } },
  { insert: '\n' },
]);
/**
 * The cast lets a row carry just the fields the writers are given here; a writer that reads
 * another field finds it undefined.
 */
const entry = (id: string, format: 'markdown' | 'quill', content: string) =>
  ({ id, format, content, dateMs: 1_714_564_800_000 }) as DiaryData;
const uris = ['file://river.jpg', 'file://tea.jpg', 'file://shore.jpg'];

/** Every picture a Markdown renderer shows from the zip's folder, and whether the zip holds it. */
function picturesOf(zip: Uint8Array): [source: string, inZip: boolean][] {
  const files = unzipSync(zip);
  const renderer = new MarkdownIt();
  const pictures: [string, boolean][] = [];
  for (const [name, bytes] of Object.entries(files)) {
    if (!name.endsWith('.md')) continue;
    const html = renderer.render(new TextDecoder().decode(bytes));
    // markdown-it makes no image of a "file:" address, so a link left unchanged goes missing from
    // the list instead of showing up as false.
    for (const [, source] of html.matchAll(/<img src="([^"]*)"/g)) {
      // Undoes the percent-encoding of the link, since the zip's names are plain.
      const path = decodeURI(source!);
      pictures.push([source!, !/^[a-z]+:/i.test(path) && files[path] !== undefined]);
    }
  }
  // Sorted, so the expected lists do not depend on the order of files in the zip.
  return pictures.sort();
}

describe('Markdown files in a zip show their pictures in any viewer', () => {
  it('the export links each picture where it lies in the zip', async () => {
    const sink = memorySink();
    let clock = 1_700_000_000_000;
    await writeMarkdownZip(sink, {
      entries: [entry('a', 'markdown', markdown), entry('b', 'quill', rich)],
      media: uris.map((uri, i) => ({ uri, diaryId: i < 2 ? 'a' : 'b' }) as never),
      mediaDirectory: await mediaFolder(['river.jpg', 'tea.jpg', 'shore.jpg']),
      // The first tick goes to the ZipWriter, so the entries become 1700000000001.md and
      // 1700000000002.md.
      now: () => clock++,
    });
    expect(picturesOf(sink.bytes())).toEqual([
      ['media/river.jpg', true],
      ['media/shore.jpg', true],
      ['media/tea.jpg', true],
    ]);
  });

  it('the shared entry links each picture where it lies in the zip', async () => {
    const zip = await writeEntryMarkdownZip({
      entry: { format: 'markdown', content: markdown },
      media: uris.slice(0, 2).map((uri) => ({ uri })),
      mediaDirectory: await mediaFolder(['river.jpg', 'tea.jpg']),
    });
    expect(picturesOf(zip.bytes)).toEqual([
      ['media/river.jpg', true],
      ['media/tea.jpg', true],
    ]);
    // Relies on the Markdown file being the first one in the archive, ahead of its pictures.
    const text = new TextDecoder().decode(Object.values(unzipSync(zip.bytes))[0]);
    expect(text).toContain('[file://notes](file://notes.txt)');
    expect(text).toContain('![the tea](media/tea.jpg "at noon")');
  });
});
