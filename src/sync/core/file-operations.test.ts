import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { clearDirectory, copyFileToDirectory, moveFileToDirectory } from './file-operations';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function store(): FileStore {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-files-'));
  dirs.push(dir);
  return createNodeFileStore(dir);
}
const bytes = (text: string) => new TextEncoder().encode(text);

describe('shared folder operations', () => {
  it('clearDirectory empties a folder of files and sub-folders and keeps the folder', async () => {
    const s = store();
    await s.write('recovery/media/a.jpg', bytes('a'));
    await s.write('recovery/media/sub/b.jpg', bytes('b'));
    expect(await clearDirectory({ store: s, path: 'recovery/media' })).toBe(true);
    expect(await s.list('recovery/media')).toEqual([]);
    expect((await s.stat('recovery/media'))?.kind).toBe('directory');
  });

  it('copyFileToDirectory makes missing folders and replaces a file of the same name', async () => {
    const s = store();
    await s.write('recovery/media/a.jpg', bytes('new'));
    const copy = await copyFileToDirectory(
      { store: s, path: 'recovery/media/a.jpg' },
      { store: s, path: 'x/y' },
    );
    expect(copy?.path).toBe('x/y/a.jpg');
    await s.write('recovery/media/a.jpg', bytes('newer'));
    await copyFileToDirectory({ store: s, path: 'recovery/media/a.jpg' }, { store: s, path: 'x/y' });
    expect(new TextDecoder().decode((await s.read('x/y/a.jpg')) ?? undefined)).toBe('newer');
  });

  it('copying a file that is not there gives null, and a copy across stores works', async () => {
    const a = store();
    const b = store();
    expect(await copyFileToDirectory({ store: a, path: 'none.jpg' }, { store: a, path: 'media' })).toBeNull();
    await a.write('media/p.png', bytes('p'));
    expect(
      await copyFileToDirectory({ store: a, path: 'media/p.png' }, { store: b, path: 'backup' }),
    ).toEqual({
      store: b,
      path: 'backup/p.png',
    });
  });

  it('moveFileToDirectory moves within a store, copies across stores, and gives null for a missing file', async () => {
    const a = store();
    const b = store();
    await a.write('recovery/media/a.jpg', bytes('new'));
    await a.write('media/a.jpg', bytes('old'));
    await a.write('recovery/media/b.jpg', bytes('b'));
    const media = { store: a, path: 'media' };
    expect(await moveFileToDirectory({ store: a, path: 'recovery/media/a.jpg' }, media)).toEqual({
      store: a,
      path: 'media/a.jpg',
    });
    expect(new TextDecoder().decode((await a.read('media/a.jpg')) ?? undefined)).toBe('new');
    expect(await a.read('recovery/media/a.jpg')).toBeNull();
    expect(await moveFileToDirectory({ store: a, path: 'recovery/media/a.jpg' }, media)).toBeNull();
    await moveFileToDirectory({ store: a, path: 'recovery/media/b.jpg' }, { store: b, path: 'media' });
    expect(await b.read('media/b.jpg')).toEqual(bytes('b'));
    expect(await a.read('recovery/media/b.jpg')).toEqual(bytes('b'));
  });
});
