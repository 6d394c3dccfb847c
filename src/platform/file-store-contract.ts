/**
 * Behaviour every `FileStore` must show, as scenarios that run against an empty store and give plain
 * JSON values; the Node tests and the browser tests compare them with the expected values below.
 */
import type { FileStore } from './files';

export type FileStoreScenario = {
  readonly name: string;
  /**
   * Needs a store of its own: several scenarios list the root folder, and anything left by another
   * would show up there.
   */
  run(store: FileStore): Promise<unknown>;
  readonly expected: unknown;
};

/**
 * Null stays null, so an absent file remains distinct from an empty one, which reads as ''.
 */
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));
const bytesOf = (value: string) => new TextEncoder().encode(value);

/**
 * Gives the error's name, which compares as plain JSON where an Error object would not. The action
 * is called inside the try, so a synchronous throw counts the same as a rejection.
 */
async function refusal(action: () => Promise<unknown>): Promise<string> {
  try {
    await action();
    return 'allowed';
  } catch (error) {
    return (error as Error).name;
  }
}

/**
 * The awaits inside a returned array run from left to right, so the order of its items is also the
 * order of the store calls.
 */
export const fileStoreScenarios: readonly FileStoreScenario[] = [
  {
    name: 'writes a file into missing folders and reads it back',
    async run(store) {
      await store.write('media/2024/a.jpg', bytesOf('picture'));
      return [
        text(await store.read('media/2024/a.jpg')),
        await store.stat('media/2024/a.jpg').then((s) => s?.size),
      ];
    },
    expected: ['picture', 7],
  },
  {
    name: 'replaces a file as a whole',
    // The second text is shorter on purpose: writing over the old bytes without cutting the file
    // would leave "shorth longer first version".
    async run(store) {
      await store.write('export/x.zip', bytesOf('a much longer first version'));
      await store.write('export/x.zip', bytesOf('short'));
      return text(await store.read('export/x.zip'));
    },
    expected: 'short',
  },
  {
    name: 'reads absent files and folders as null, lists absent folders as empty',
    // Reading `media` covers a path that exists but is a folder: it has no bytes to give, so it
    // reads as null too.
    async run(store) {
      await store.write('media/a.jpg', bytesOf('1'));
      return [
        await store.read('media/none.jpg'),
        await store.read('nowhere/a.jpg'),
        await store.read('media'),
        await store.stat('nowhere'),
        await store.list('nowhere'),
      ];
    },
    expected: [null, null, null, null, []],
  },
  {
    name: 'lists the direct children of a folder by name with their kind',
    // `b.png` is written before `a.jpg`, so the expected order cannot come from the order of
    // writing. The nested `c.jpg` shows only as its folder `sub`.
    async run(store) {
      await store.write('media/b.png', bytesOf('b'));
      await store.write('media/a.jpg', bytesOf('a'));
      await store.write('media/sub/c.jpg', bytesOf('c'));
      return [await store.list('media'), (await store.list('')).map((e) => e.name)];
    },
    expected: [
      [
        { name: 'a.jpg', kind: 'file' },
        { name: 'b.png', kind: 'file' },
        { name: 'sub', kind: 'directory' },
      ],
      ['media'],
    ],
  },
  {
    name: 'removes a file, a whole folder, and reports when nothing was there',
    // The same file is removed twice, giving true and then false. `media` is still listed at the
    // end, so a folder outlives its last file.
    async run(store) {
      await store.write('recovery/one.sqlite', bytesOf('1'));
      await store.write('recovery/old/two.sqlite', bytesOf('2'));
      await store.write('media/a.jpg', bytesOf('a'));
      return [
        await store.remove('media/a.jpg'),
        await store.remove('media/a.jpg'),
        await store.remove('recovery'),
        await store.list('recovery'),
        await store.remove('nowhere/a'),
        (await store.list('')).map((e) => e.name),
      ];
    },
    expected: [true, false, true, [], false, ['media']],
  },
  {
    name: 'makes folders that stat as folders',
    // The second call meets an existing folder and must succeed without changing anything.
    async run(store) {
      await store.makeDirectory('export/zips');
      await store.makeDirectory('export/zips');
      return [await store.stat('export/zips').then((s) => s?.kind), await store.list('export')];
    },
    expected: ['directory', [{ name: 'zips', kind: 'directory' }]],
  },
  {
    name: 'refuses every path that could leave the documents folder',
    async run(store) {
      // Some of these, such as `media/./a`, would stay inside the folder but are refused as well,
      // because the rule looks at each segment and not at where the path ends up.
      const paths = ['../x', 'media/../../x', '/etc/passwd', 'media//a', 'media/./a', 'media\\..\\x', 'a\0b'];
      const results: string[] = [];
      for (const path of paths) {
        results.push(await refusal(() => store.write(path, bytesOf('x'))));
        results.push(await refusal(() => store.read(path)));
      }
      // The empty path is valid and means the documents folder itself, so `storePathSegments` lets
      // it through; `remove` needs a refusal of its own, or it would delete everything.
      results.push(await refusal(() => store.remove('')));
      // Seven paths tried twice and one removal give 15 results. The set folds them into one name,
      // and a single "allowed" or other error would add a second entry.
      return [...new Set(results)];
    },
    expected: ['RangeError'],
  },
  {
    name: 'writes a file in pieces, shows it only when closed, and reads a part of it',
    // The finished file is "first second", 12 bytes. Five bytes from offset 3 are "st se"; from
    // offset 10 only "nd" is left, although 100 were asked for.
    async run(store) {
      await store.write('export/big.zip', bytesOf('old'));
      const writer = await store.openWrite('export/big.zip');
      await writer.write(bytesOf('first '));
      await writer.write(bytesOf('second'));
      // Read before `close`, so it must still give the old content.
      const whileOpen = text(await store.read('export/big.zip'));
      await writer.close();
      // Aborting is tried over an existing file, which must keep its content, and below at a new
      // path, where no file may appear.
      const dropped = await store.openWrite('export/big.zip');
      await dropped.write(bytesOf('never seen'));
      await dropped.abort();
      const fresh = await store.openWrite('export/new.zip');
      await fresh.write(bytesOf('never seen'));
      await fresh.abort();
      return [
        await store.stat('export/new.zip'),
        whileOpen,
        text(await store.read('export/big.zip')),
        text(await store.readPart('export/big.zip', 3, 5)),
        text(await store.readPart('export/big.zip', 10, 100)),
        await store.readPart('export/none.zip', 0, 1),
      ];
    },
    expected: [null, 'old', 'first second', 'st se', 'nd', null],
  },
  {
    name: 'moves a file into a missing folder, and leaves it in place when there is none to move',
    // The last move names a source that is already gone and a target outside the folder. A
    // RangeError is expected, so the bad path has to be reported rather than the missing file.
    async run(store) {
      await store.write('import/media/a.jpg', bytesOf('picture'));
      await store.move('import/media/a.jpg', 'media/2024/a.jpg');
      // Stores may fail with different errors here, so only the fact of a refusal is compared.
      const missing = await refusal(() => store.move('import/media/none.jpg', 'media/none.jpg'));
      return [
        await store.stat('import/media/a.jpg'),
        text(await store.read('media/2024/a.jpg')),
        missing !== 'allowed',
        await store.stat('media/none.jpg'),
        await refusal(() => store.move('import/media/a.jpg', '../a.jpg')),
      ];
    },
    expected: [null, 'picture', true, null, 'RangeError'],
  },
];
