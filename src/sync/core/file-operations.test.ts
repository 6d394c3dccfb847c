/*
 * Runs the shared folder operations on real temporary directories through the Node file store and
 * checks both the answer given and what is left on disk. A test makes one store or two, writes its
 * starting files, calls the operation and reads the result back. Whether source and target are the
 * same store object matters, because a move picks renaming or copying by that identity.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { clearDirectory, copyFileToDirectory, moveFileToDirectory } from './file-operations';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so a later cleanup does not go
// through them again.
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
    // The empty listing above would not prove this: a folder that was never made also lists as
    // empty.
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
    // The second copy carries other text under the same name, so the read below tells a replaced
    // file from one left as it was.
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

  // Overrides `move` alone; reads and writes still reach the same directory, so the copy that
  // follows a failed move can succeed.
  const refusingMoves = (s: FileStore): FileStore => ({
    ...s,
    move: async () => {
      throw new Error('NoModificationAllowedError');
    },
  });
  const sameStore = () => {
    const s = store();
    return [s, s] as const;
  };
  const twoStores = () => [store(), store()] as const;
  // The wrapper is made once and given twice. Two wrappers would be different objects, and the
  // operation would copy at once without trying the move.
  const sameRefusingStore = () => {
    const s = refusingMoves(store());
    return [s, s] as const;
  };
  // The last column is the text left at the source afterwards, null when the file is gone.
  it.each([
    ['within one store: renamed, the original gone', sameStore, null],
    ['to another store: copied, the original kept', twoStores, 'picture'],
    ['when the move fails: copied whole, the original kept', sameRefusingStore, 'picture'],
  ] as const)('moveFileToDirectory %s', async (_name, stores, left) => {
    const [from, to] = stores();
    await from.write('import/media/a.jpg', bytes('picture'));
    const moved = await moveFileToDirectory(
      { store: from, path: 'import/media/a.jpg' },
      { store: to, path: 'media' },
    );
    expect(moved?.path).toBe('media/a.jpg');
    expect(new TextDecoder().decode((await to.read('media/a.jpg')) ?? undefined)).toBe('picture');
    const original = await from.read('import/media/a.jpg');
    expect(original && new TextDecoder().decode(original)).toBe(left);
    expect(await to.list('media')).toEqual([{ name: 'a.jpg', kind: 'file' }]);
  });

  it('moving a file that is not there gives null and makes nothing', async () => {
    const s = store();
    expect(
      await moveFileToDirectory({ store: s, path: 'import/none.jpg' }, { store: s, path: 'media' }),
    ).toBeNull();
    // The move fails first, then the copy reads null and gives up before it makes the folder or
    // writes.
    expect(await s.list('media')).toEqual([]);
  });
});
