/**
 * Two phones and a server for the merge tests: each phone a real journal file with its own clock and
 * media folder, the server the last uploaded database and every uploaded media file. A sync merges
 * the server's copy and files into the phone (as the runs do) and then uploads the phone's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';
import type { StorePath } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { CategoryDao } from '../../store/dao/category-dao';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import { openTestJournal, type TestJournal } from '../../store/testing/test-journal';
import { mergeMediaFiles } from '../core/merge-media-files';
import type { MediaMergeOutcome, MergeOutcome } from '../core/merge-outcome';
import { mergeRemoteDatabase } from '../core/merge-remote-database';

export type Phone = Readonly<{
  journal: TestJournal;
  diaries: DiaryDao;
  categories: CategoryDao;
  media: DiaryMediaDao;
  folder: StorePath;
  downloads: StorePath;
}>;

export type Server = { database: Uint8Array | null; files: Map<string, Uint8Array> };

export type SyncResult = Readonly<{ rows: MergeOutcome | null; files: MediaMergeOutcome | null }>;

async function openPhone(dirs: string[]): Promise<Phone> {
  const journal = await openTestJournal();
  const dir = mkdtempSync(join(tmpdir(), 'mrw-phone-'));
  dirs.push(dir);
  const store = createNodeFileStore(dir);
  await store.makeDirectory('media');
  return {
    journal,
    diaries: new DiaryDao(journal.db, journal.options),
    categories: new CategoryDao(journal.db, journal.options),
    media: new DiaryMediaDao(journal.db, journal.options),
    folder: { store, path: 'media' },
    downloads: { store, path: 'downloads' },
  };
}

/** The first half of a sync: merges the server's copy and files into the phone, uploading nothing. */
export async function mergeFromServer(phone: Phone, server: Server): Promise<SyncResult> {
  const { journal, folder, downloads } = phone;
  if (!server.database) return { rows: null, files: null };
  await downloads.store.remove(downloads.path);
  await downloads.store.makeDirectory(downloads.path);
  for (const [name, bytes] of server.files) await downloads.store.write(`${downloads.path}/${name}`, bytes);
  const deps = { db: journal.db, recorder: journal.options.recorder, now: journal.options.now };
  const rows = await mergeRemoteDatabase(deps, server.database);
  const files = await mergeMediaFiles({ ...deps, media: folder }, downloads, server.database);
  expect(rows.ok && files.ok).toBe(true);
  return { rows, files };
}

export async function sync(phone: Phone, server: Server): Promise<SyncResult> {
  const result = await mergeFromServer(phone, server);
  const { journal, folder } = phone;
  server.database = await journal.db.snapshot();
  for (const entry of await folder.store.list(folder.path)) {
    const bytes = await folder.store.read(`${folder.path}/${entry.name}`);
    if (bytes) server.files.set(entry.name, bytes);
  }
  return result;
}

/** Opens two fresh phones and an empty server for each test, and removes them after it. */
export function twoPhonesPerTest(): () => Promise<{ a: Phone; b: Phone; server: Server }> {
  const journals: TestJournal[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    for (const journal of journals.splice(0)) await journal.close();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return async () => {
    const a = await openPhone(dirs);
    const b = await openPhone(dirs);
    journals.push(a.journal, b.journal);
    return { a, b, server: { database: null, files: new Map() } };
  };
}

/** Syncs the phones one after the other, in the order given. */
export async function syncInTurn(server: Server, ...phones: Phone[]): Promise<SyncResult[]> {
  const results: SyncResult[] = [];
  for (const phone of phones) results.push(await sync(phone, server));
  return results;
}
