/**
 * A page for the backup benchmark, built only with MRW_E2E_PROBE=1: the real start-up and journal,
 * with functions that seed a journal, back it up into a chosen folder, export it, save the export to
 * the downloads, and import a backup into the emptied journal, each through the app's own services
 * and its browser code path (CompressionStream deflate, OPFS, the worker's SQLite).
 */

import { copyInParts } from '../../src/backup/app-backup-services';
import { ExportController } from '../../src/backup/export/export-controller';
import { importLimits } from '../../src/backup/import-backup';
import { mrwxMediaPrefix } from '../../src/backup/mrwx-file';
import { writeWholeFile } from '../../src/backup/write-whole-file';
import { downloadBlob } from '../../src/platform/web/download-link';
import { pickedBlob } from '../../src/platform/web/file-picker';
import { browserDownloads } from '../../src/platform/web/user-folder';
import { crc32 } from '../../src/platform/zip/crc32';
import { inflateZipEntry, readZipDirectory, windowedSource } from '../../src/platform/zip/zip-reader';
import type { AppServices } from '../../src/shell/app-services';
import { webShellPlatform } from '../../src/shell/web-platform';
import { runProbeApp } from './probe-app';

let app: AppServices;
const pickedFolder = 'Picked';

// The folder chooser answers with a folder of the private file system, as a user's pick would.
(window as { showDirectoryPicker?: unknown }).showDirectoryPicker = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(pickedFolder, { create: true });

async function pickedFile(name: string): Promise<File> {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(pickedFolder);
  return (await folder.getFileHandle(name)).getFile();
}

/** Bytes that do not compress, as a photo's do not. */
function noise(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
  return bytes;
}

/** A worker that writes whole files into "documents/floor" through sync access handles. */
function syncHandleWriter() {
  const code = `onmessage = async ({ data: { name, bytes } }) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const floor = await documents.getDirectoryHandle('floor', { create: true });
    const handle = await (await floor.getFileHandle(name, { create: true })).createSyncAccessHandle();
    handle.write(bytes, { at: 0 });
    handle.flush();
    handle.close();
    postMessage(name);
  };`;
  const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  const worker = new Worker(url);
  return {
    write: (name: string, bytes: Uint8Array<ArrayBuffer>) =>
      new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage({ name, bytes }, [bytes.buffer]);
      }),
    stop() {
      worker.terminate();
      URL.revokeObjectURL(url);
    },
  };
}

/** Each file of the media folder with its size and a checksum of its bytes. */
async function mediaFolder(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const { name } of await webShellPlatform.documents.list('media')) {
    const bytes = (await webShellPlatform.documents.read(`media/${name}`))!;
    files[name] = `${bytes.length} ${crc32(bytes)}`;
  }
  return files;
}

const timed = async (work: () => Promise<unknown>) => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

const probe = {
  /** A journal of `entries` entries and `pictures` pictures of `pictureBytes` each. */
  async seed(entries: number, pictures: number, pictureBytes: number) {
    const { database } = await app.journal.opened();
    const rows = Array.from({ length: entries }, (_, i) => {
      const date = Date.UTC(2015, 0, 1) + i * 3_600_000;
      return [
        `entry-${i}`,
        1,
        date,
        `# Day ${i}\n\n${'a walk by the river, '.repeat(1 + (i % 20))}`,
        date,
        date,
      ];
    });
    await database.runBatch(
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, ?, ?)',
      rows,
    );
    const media = [];
    for (let p = 0; p < pictures; p++) {
      await webShellPlatform.documents.write(`media/photo-${p}.jpg`, noise(pictureBytes));
      media.push([`file://photo-${p}.jpg`, 1000 + p, 1000 + p, `entry-${p % entries}`, 0]);
    }
    await database.runBatch(
      'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, ?, ?, ?, ?)',
      media,
    );
    const name = await app.backup.chooseBackupDirectory();
    if (name === null) throw new Error('no backup folder');
    await app.backup.setBackupDirectory(name);
  },
  /** Milliseconds of one backup run into the chosen folder, as the page's button starts it. */
  async backup(name: string) {
    let ok = false;
    const ms = await timed(async () => {
      ok = await app.backup.backup(pickedFolder, name);
    });
    if (!ok) throw new Error('backup failed');
    return ms;
  },
  /** Hands a backup in the chosen folder to the browser's downloads, for the other side to use. */
  async download(name: string) {
    downloadBlob(await pickedFile(`${name}.mrwx`), `${name}.mrwx`);
  },
  /**
   * Milliseconds to import a backup of the chosen folder into the emptied journal, and of each phase
   * the import measured.
   */
  async importInto(name: string) {
    const { database } = await app.journal.opened();
    await database.exec('DELETE FROM diary; DELETE FROM diary_media; DELETE FROM category;');
    await webShellPlatform.documents.remove('media');
    const file = pickedBlob(await pickedFile(`${name}.mrwx`));
    let detail = '';
    performance.clearMeasures();
    const ms = await timed(async () => {
      const outcome = await app.backup.importBackup(file);
      if (!outcome.ok) detail = `${outcome.refusal}: ${outcome.detail}`;
    });
    if (detail) throw new Error(`import failed: ${detail}`);
    const phases: Record<string, number> = {};
    for (const measure of performance.getEntriesByType('measure'))
      if (measure.name.startsWith('import: ')) phases[measure.name.slice(8)] = measure.duration;
    return { ms, phases };
  },
  /** Puts a file (base64) into the chosen folder, where a user could pick it. */
  async placeFile(name: string, base64: string) {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(pickedFolder, {
      create: true,
    });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    await writable.close();
  },
  /**
   * Imports a file of the chosen folder into the emptied journal that keeps one picture of its own,
   * through the app's import; `asBlob` false hands the file over without its Blob, so the import
   * unpacks on the page. Gives the outcome, the media folder after it (names, sizes, sums), whether
   * the scratch folder is left, and the names of the workers the import made.
   */
  async importChecked(name: string, asBlob: boolean) {
    const { database } = await app.journal.opened();
    await database.exec('DELETE FROM diary; DELETE FROM diary_media; DELETE FROM category;');
    await webShellPlatform.documents.remove('media');
    await webShellPlatform.documents.write('media/own.jpg', noise(1000));
    const before = await mediaFolder();
    const picked = pickedBlob(await pickedFile(name));
    const file = asBlob ? picked : { ...picked, blob: undefined };
    const workers: string[] = [];
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers.push(options?.name ?? '');
      }
    };
    try {
      const outcome = await app.backup.importBackup(file);
      return {
        outcome,
        before,
        after: await mediaFolder(),
        scratchLeft: (await webShellPlatform.documents.stat('import')) !== null,
        workers,
      };
    } finally {
      window.Worker = PageWorker;
    }
  },
  /** Milliseconds to read and inflate (with its checks) every picture of a backup, writing nothing. */
  async inflateOnly(name: string) {
    // Read as the import reads it.
    const source = windowedSource(pickedBlob(await pickedFile(`${name}.mrwx`)));
    return timed(async () => {
      const entries = await readZipDirectory(source, importLimits);
      const media = entries.filter((e) => !e.isFolder && e.name.startsWith(mrwxMediaPrefix));
      // Eight at once, as the import unpacks them.
      let next = 0;
      const lane = async () => {
        while (next < media.length) await inflateZipEntry(source, media[next++]!, async () => {});
      };
      await Promise.all(Array.from({ length: 8 }, lane));
    });
  },
  /**
   * Milliseconds to read the backup's bytes and write each picture's share of them into the private
   * file system, nothing else: the floor of any import that keeps its pictures there. `writable`
   * writes as the documents folder does (`createWritable`), `syncHandle` through a sync access handle
   * in a worker, the bytes handed over.
   */
  async copyFloor(name: string, pictures: number, method: 'writable' | 'syncHandle') {
    const file = await pickedFile(`${name}.mrwx`);
    const piece = Math.floor(file.size / pictures);
    const worker = method === 'syncHandle' ? syncHandleWriter() : null;
    try {
      return await timed(async () => {
        for (let p = 0; p < pictures; p++) {
          const bytes = new Uint8Array(await file.slice(p * piece, (p + 1) * piece).arrayBuffer());
          if (worker) await worker.write(`${p}.jpg`, bytes);
          else await webShellPlatform.documents.write(`floor/${p}.jpg`, bytes);
        }
        await webShellPlatform.documents.remove('floor');
      });
    } finally {
      worker?.stop();
    }
  },
  /** The database export of the export page into the export folder; its path and size. */
  async exportDatabase() {
    const controller = new ExportController(app.backup.exportDeps());
    await controller.loaded;
    await controller.exportDatabase();
    const [log] = controller.state.logs;
    if (!log) throw new Error('export failed');
    return { path: log.path, bytes: log.bytes };
  },
  /** Saves an export into a chosen folder, as the export page's save does. */
  async saveToFolder(path: string) {
    if ((await app.backup.saveToDevice(path)) !== 'saved') throw new Error('not saved');
  },
  /** Saves an export into the downloads, as a phone without a folder chooser does. */
  async saveToDownloads(path: string) {
    await writeWholeFile(
      browserDownloads,
      'export.mrwx',
      (file) => copyInParts(webShellPlatform.documents, path, file),
      'bench',
    );
  },
};

(window as unknown as { backupProbe: typeof probe }).backupProbe = probe;

runProbeApp('backup probe', <output data-testid="result" />, (services) => {
  app = services;
  services.journal.opened().then(() => {
    (window as unknown as { backupProbeReady: boolean }).backupProbeReady = true;
  });
});
