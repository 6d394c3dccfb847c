/**
 * The transfer rules that the WebDAV and the cloud-drive runs share: which downloads count, which
 * uploads count, which remote copy is merged, and the one small pool their media go through.
 * Notes:
 * - A download counts only when its length is the listed size and a media file's bytes are a whole
 *   file of its kind; anything else never reaches the recovery folder.
 * - An upload counts only when a listing afterwards gives the local size.
 * - A lane saves a downloaded file while it fetches the next, and reads a file to upload while it
 *   sends the last, never holding more than a few megabytes in two files at once.
 * - A file that fails these checks is a `TransferFailure`: the run goes on with the others and fails
 *   at its end with the reason. A request that fails (network, HTTP, time limit) stops new transfers.
 * - A media file of the same name and size counts as there, unless the merged copy's row of the name
 *   is of another picture than the row here (another entry's, or made at another time): then it is
 *   fetched, so the media merge meets the clash, and this phone's file of the name is never sent, so
 *   it replaces no other picture.
 * - The newest copy is chosen among the app's own copies; one that does not merge is skipped for the
 *   next newest, and none of them keeps the run from uploading this phone's copy.
 */
import { joinStorePath, type StorePath } from '../../platform/files';
import type { MergeOutcome } from './merge-outcome';
import { releaseBytes } from './releasable-bytes';
import { mediaBytesProblem } from './whole-media';

/** The remote media files to fetch: those whose size differs here, and those of clashing names. */
export function mediaToFetch<F extends Readonly<{ name: string }>>(
  files: readonly F[],
  sizeOf: (file: F) => number,
  local: ReadonlyMap<string, number>,
  clashing: ReadonlySet<string>,
): F[] {
  return files.filter((file) => clashing.has(file.name) || local.get(file.name) !== sizeOf(file));
}

/** The local media files to send: those the remote side lacks at their size, but none of a clashing name. */
export function mediaToSend(
  local: ReadonlyMap<string, number>,
  there: ReadonlyMap<string, number>,
  unsent: ReadonlySet<string>,
): [string, number][] {
  return [...local].filter(([name, size]) => there.get(name) !== size && !unsent.has(name));
}

/** Media transfers in flight at once: enough to hide the round trips, few enough for a phone. */
export const transfersAtOnce = 4;

export type TransferFailure = Readonly<{ name: string; reason: string }>;

/** The reason a run gives when files failed the checks. */
export class TransferChecksFailed extends Error {
  constructor(readonly failures: readonly TransferFailure[]) {
    const [first] = failures;
    super(
      `${failures.length} ${failures.length === 1 ? 'file' : 'files'} failed the transfer checks, ` +
        `${first?.name}: ${first?.reason}`,
    );
    this.name = 'TransferChecksFailed';
  }
}

/** What the first stage of a transfer gives: the value for its second stage, or why the item failed. */
export type StageOutcome<V> =
  | Readonly<{ kind: 'next'; value: V }>
  | Readonly<{ kind: 'failed'; failure: TransferFailure }>;

export type TransferStages<T, V> = Readonly<{
  first: (item: T) => Promise<StageOutcome<V>>;
  second: (item: T, value: V) => Promise<void>;
  /** Bytes an item holds between its stages; a lane overlaps two items only while they fit `overlapBytes`. */
  sizeOf: (item: T) => number;
}>;

/** Bytes a lane may hold in two items at once, so large files never double the memory of a run. */
export const overlapBytes = 8 * 1024 * 1024;

/**
 * Runs two-stage work over the items in at most `limit` lanes and gives the failures of the first
 * stage. A lane starts the first stage of its next item while the second stage of its last one runs
 * (a download's save while the next body arrives), so each stage has at most `limit` items in it.
 * After a thrown error no new item starts, and the first error is thrown once every stage in flight
 * has settled, so none outlives the run.
 */
export async function transferInStages<T, V>(
  items: readonly T[],
  stages: TransferStages<T, V>,
  limit = transfersAtOnce,
): Promise<TransferFailure[]> {
  let next = 0;
  let thrown: { error: unknown } | null = null;
  const failures: TransferFailure[] = [];
  const lane = async () => {
    let second: Promise<void> = Promise.resolve();
    let heldBytes = 0;
    while (thrown === null && next < items.length) {
      const item = items[next++] as T;
      if (heldBytes + stages.sizeOf(item) > overlapBytes) await second;
      if (thrown !== null) break;
      try {
        const outcome = await stages.first(item);
        await second;
        if (thrown !== null) break;
        if (outcome.kind === 'failed') {
          failures.push(outcome.failure);
          heldBytes = 0;
          continue;
        }
        heldBytes = stages.sizeOf(item);
        second = stages.second(item, outcome.value).catch((error: unknown) => {
          thrown ??= { error };
        });
      } catch (error) {
        thrown ??= { error };
      }
    }
    await second;
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (thrown !== null) throw (thrown as { error: unknown }).error;
  return failures;
}

/**
 * Runs `work` over the items with at most `limit` at a time and gives the failures it returned, with
 * the rules of `transferInStages`.
 */
export function transferAll<T>(
  items: readonly T[],
  work: (item: T) => Promise<TransferFailure | null>,
  limit = transfersAtOnce,
): Promise<TransferFailure[]> {
  const first = async (item: T): Promise<StageOutcome<null>> => {
    const failure = await work(item);
    return failure ? { kind: 'failed', failure } : { kind: 'next', value: null };
  };
  return transferInStages(items, { first, second: async () => {}, sizeOf: () => 0 }, limit);
}

export type MediaDownload<F> = Readonly<{
  /** The file's name and its size in the listing. */
  entryOf: (file: F) => Readonly<{ name: string; size: number }>;
  fetch: (file: F) => Promise<Uint8Array>;
  /** A body that failed the checks, before it is left out. */
  refused: (name: string, reason: string) => void;
}>;

/**
 * Downloads the files into the folder under their names; each body is saved only once it is a whole
 * file of the listed size, and a lane fetches its next file while it saves the last. Gives the files
 * that failed the checks.
 */
export function downloadMediaInto<F>(
  files: readonly F[],
  download: MediaDownload<F>,
  folder: StorePath,
): Promise<TransferFailure[]> {
  return transferInStages(files, {
    async first(file): Promise<StageOutcome<Uint8Array>> {
      const entry = download.entryOf(file);
      const bytes = await download.fetch(file);
      const problem = downloadProblem(entry, bytes, 'media');
      if (problem === null) return { kind: 'next', value: bytes };
      download.refused(entry.name, problem);
      return { kind: 'failed', failure: { name: entry.name, reason: problem } };
    },
    second: (file, bytes) =>
      folder.store.write(joinStorePath(folder.path, download.entryOf(file).name), bytes),
    sizeOf: (file) => download.entryOf(file).size,
  });
}

/**
 * Sends the local files (name and size) of the media folder, a lane reading its next file while it
 * sends the last; gives the sizes of the files sent. A file removed since the listing is left out.
 */
export async function uploadMediaFrom(
  files: readonly (readonly [string, number])[],
  media: StorePath,
  send: (name: string, bytes: Uint8Array) => Promise<void>,
): Promise<Map<string, number>> {
  const sent = new Map<string, number>();
  await transferInStages(files, {
    first: async ([name]): Promise<StageOutcome<Uint8Array | null>> => ({
      kind: 'next',
      value: await media.store.read(joinStorePath(media.path, name)),
    }),
    async second([name], bytes) {
      if (bytes === null) return;
      await send(name, bytes);
      sent.set(name, bytes.length);
    },
    sizeOf: ([, size]) => size,
  });
  return sent;
}

/** Null when the downloaded bytes count, else why not. */
export function downloadProblem(
  entry: Readonly<{ name: string; size: number }>,
  bytes: Uint8Array,
  kind: 'database' | 'media',
): string | null {
  if (bytes.length !== entry.size)
    return `${bytes.length} bytes arrived where the listing gave ${entry.size}`;
  return kind === 'media' ? mediaBytesProblem(entry.name, bytes) : null;
}

/** The uploaded files that a listing afterwards does not give with their local size. */
export function uploadMismatches(
  uploaded: ReadonlyMap<string, number>,
  listed: readonly Readonly<{ name: string; size: number }>[],
): TransferFailure[] {
  const there = new Map(listed.map((entry) => [entry.name, entry.size]));
  return [...uploaded].flatMap(([name, size]) => {
    const found = there.get(name);
    if (found === size) return [];
    const reason =
      found === undefined
        ? 'the server does not list it after the upload'
        : `the server holds ${found} bytes of ${size}`;
    return [{ name, reason }];
  });
}

export type NewestCopySteps<C> = Readonly<{
  /** Fetches one copy; null when its bytes did not count (already logged as failed). */
  download: (copy: C) => Promise<Uint8Array | null>;
  merge: (bytes: Uint8Array, copy: C) => Promise<MergeOutcome>;
  /** A copy that was fetched but does not merge. */
  skipped: (copy: C, reason: string) => void;
}>;

export type MergedCopy<C> = Readonly<{
  copy: C;
  bytes: Uint8Array;
  outcome: Extract<MergeOutcome, { ok: true }>;
}>;

/**
 * Merges the newest of the copies (newest first) that downloads whole and merges; gives it with its
 * bytes and the merge's outcome, or null when none did. The bytes of a copy that did not merge are
 * released; the caller releases the merged one's once its media are merged.
 */
export async function mergeNewestCopy<C>(
  newestFirst: readonly C[],
  steps: NewestCopySteps<C>,
): Promise<MergedCopy<C> | null> {
  for (const copy of newestFirst) {
    const bytes = await steps.download(copy);
    if (bytes === null) continue;
    const merged = await steps.merge(bytes, copy);
    if (merged.ok) return { copy, bytes, outcome: merged };
    releaseBytes(bytes);
    steps.skipped(copy, merged.reason);
  }
  return null;
}
