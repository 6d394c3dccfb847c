/**
 * One synchronisation with a WebDAV server: fetch the newest database copy and the media this phone
 * lacks, merge them in, upload a snapshot of the journal and the media the server lacks.
 * Notes:
 * - Never throws: every step is a sync-log line, every run one record, the result a bool.
 * - Transfers only what the other side lacks: a media file of the same name and size counts as there.
 * - Keeps only the latest downloaded copy in the recovery folder, and the newest copies of the app's
 *   own naming on the server (`keptRemoteCopies`), so neither fills up run after run.
 * - Remote names become local file names only when they are plain names; others are logged and skipped.
 * - Holds the one-run-at-a-time lock for its whole length; a run that finds another going is skipped.
 * - Clears the backup reminder only when nothing was changed after the uploaded snapshot was taken.
 * - Downloads and uploads follow the shared transfer rules (verified-transfer): only whole files count,
 *   the newest of the app's own copies that merges is taken, and no copy keeps the run from uploading.
 * - Notes at its start when the last run was cut off (the page closed under it).
 * - Pictures of entries deleted for ever leave the server and are never fetched or sent again; what
 *   the merge set aside (skipped rows, conflict copies, renamed pictures) is a line of the log.
 */

import { logError } from '../../lib/log/app-logger';
import { errorText } from '../../lib/util/error-text';
import { childPath } from '../../platform/app-directories';
import type { CrossOriginProbe } from '../../platform/cross-origin-probe';
import { joinStorePath, type StorePath } from '../../platform/files';
import { emptyFolder } from '../core/file-operations';
import { mergeMediaFiles } from '../core/merge-media-files';
import { enlistSyncTarget, mergeRemoteDatabase } from '../core/merge-remote-database';
import { removePurgedRemoteMedia } from '../core/purged-remote-media';
import { releaseBytes } from '../core/releasable-bytes';
import {
  appFolderName,
  compareRemoteBackupFiles,
  isAppDatabaseCopy,
  isAppFolder,
  isPlainName,
  type RemoteEntry,
} from '../core/remote-names';
import {
  lastRunWasCutOff,
  type RemoteTargetDeps,
  type RunJournal,
  runJournal,
} from '../core/remote-target-deps';
import { mediaMergeLines, rowMergeLines } from '../core/skip-log-lines';
import type { SyncManager, SyncOptions } from '../core/sync-manager';
import { clearBackupStateAfter, takeUploadSnapshot } from '../core/upload-snapshot';
import {
  downloadMediaInto,
  downloadProblem,
  mediaToFetch,
  mediaToSend,
  mergeNewestCopy,
  TransferChecksFailed,
  type TransferFailure,
  uploadMediaFrom,
  uploadMismatches,
} from '../core/verified-transfer';
import { checkWebDavAddress } from './webdav-address';
import { openWebDavConnection, type WebDavConnection, type WebDavCredentials } from './webdav-connection';
import { describeWebDavFailure, type WebDavFailure } from './webdav-failure';
import { webDavLines } from './webdav-log-lines';

/** Database copies of the app's own naming kept on the server after a successful upload. */
export const keptRemoteCopies = 10;

const remote = {
  root: `/${appFolderName}`,
  data: `/${appFolderName}/data`,
  media: `/${appFolderName}/media`,
} as const;

export type WebDavSyncDeps = RemoteTargetDeps &
  Readonly<{
    remoteDatabaseName: () => Promise<string>;
    connect?: (credentials: WebDavCredentials) => WebDavConnection;
    /** How long a request may make no progress before the run gives it up. */
    stallMs?: number;
    corsProbe?: CrossOriginProbe | null;
    now?: () => number;
  }>;

function textOption(options: SyncOptions, key: string): string {
  const value = options[key];
  if (typeof value !== 'string') throw new TypeError(`the option "${key}" is missing or not a text`);
  return value;
}

export class WebDavSyncManager implements SyncManager {
  /** Why the last run failed, for the page's toast; null after a run that completed. */
  lastFailure: WebDavFailure | null = null;
  private readonly now: () => number;
  private readonly line: RunJournal['line'];
  private readonly record: RunJournal['record'];
  private readonly connect: (credentials: WebDavCredentials) => WebDavConnection;

  constructor(private readonly deps: WebDavSyncDeps) {
    this.now = deps.now ?? Date.now;
    ({ line: this.line, record: this.record } = runJournal(deps, 'webdav', this.now, 'WebDavSyncManager'));
    this.connect = deps.connect ?? openWebDavConnection;
  }

  async sync({ options = {} }: { options?: SyncOptions } = {}): Promise<boolean> {
    const outcome = await this.deps.lock.runExclusive('webdav', 'manual', () => this.run(options));
    return outcome.ran && outcome.value;
  }

  private async run(options: SyncOptions): Promise<boolean> {
    const cutOff = await lastRunWasCutOff(this.deps, 'webdav');
    this.line(webDavLines.start);
    if (cutOff) this.line(webDavLines.interrupted);
    const context = { url: null as URL | null, user: '', password: '', probe: this.deps.corsProbe ?? null };
    try {
      const address = textOption(options, 'uri');
      context.user = textOption(options, 'user');
      context.password = textOption(options, 'password');
      context.url = checkWebDavAddress(address);
      const { stallMs } = this.deps;
      const credentials = { url: context.url, user: context.user, password: context.password };
      await this.steps(this.connect(stallMs === undefined ? credentials : { ...credentials, stallMs }));
      this.lastFailure = null;
      return true;
    } catch (error) {
      this.lastFailure = await describeWebDavFailure(error, context);
      this.line(webDavLines.failure(this.lastFailure.reason));
      this.record(false);
      return false;
    }
  }

  private async steps(dav: WebDavConnection): Promise<void> {
    this.line(webDavLines.query);
    const root = await dav.list('/');
    const appFolder = root.find(isAppFolder);
    const inApp = appFolder ? await dav.list(remote.root) : [];
    const hasData = inApp.some((e) => e.isDirectory && e.name === 'data');
    const hasMedia = inApp.some((e) => e.isDirectory && e.name === 'media');
    const copies = hasData ? this.plainFiles(await dav.list(remote.data)).filter(isAppDatabaseCopy) : [];

    const recovery = await this.deps.recoveryDirectory();
    const recoveryData = childPath(recovery, 'data');
    const recoveryMedia = childPath(recovery, 'media');
    await recoveryData.store.makeDirectory(recoveryData.path);

    const failures: TransferFailure[] = [];
    const merge = { db: this.deps.db, recorder: this.deps.tracker };
    let newest = await mergeNewestCopy([...copies].sort(compareRemoteBackupFiles), {
      download: async (copy) => {
        this.line(webDavLines.downloadDatabase(copy.name));
        const bytes = await dav.download(`${remote.data}/${copy.name}`);
        const problem = downloadProblem(copy, bytes, 'database');
        if (problem !== null) {
          failures.push({ name: copy.name, reason: problem });
          this.line(webDavLines.downloadFailed(copy.name, problem));
          return null;
        }
        const path = joinStorePath(recoveryData.path, copy.name);
        await recoveryData.store.write(path, bytes);
        await this.keepOnly(recoveryData, copy.name);
        this.line(webDavLines.downloaded(path));
        this.line(webDavLines.merge);
        return bytes;
      },
      merge: (bytes) => mergeRemoteDatabase({ ...merge, target: 'webdav' }, bytes),
      skipped: (copy, reason) => this.line(webDavLines.copySkipped(copy.name, reason)),
    });
    if (newest) {
      this.line(webDavLines.merged);
      for (const text of rowMergeLines(newest.outcome)) this.line(text);
    }

    const clashing = newest?.outcome.clashingMedia ?? new Set<string>();
    const media = await this.deps.mediaDirectory();
    const { sizes: local } = await this.localMedia(media);
    await emptyFolder(recoveryMedia);

    let remoteMedia: RemoteEntry[] = [];
    if (appFolder) {
      remoteMedia = hasMedia ? await dav.list(remote.media) : [];
      this.line(webDavLines.mediaListing(remoteMedia.length));
    }
    const listed = this.plainFiles(remoteMedia);
    const purged = await removePurgedRemoteMedia(
      this.deps.db,
      listed,
      (entry) => dav.remove(`${remote.media}/${entry.name}`),
      this.line,
      newest?.outcome.reusedMedia ?? new Set(),
    );
    remoteMedia = remoteMedia.filter((entry) => !purged.has(entry.name));
    if (appFolder) {
      const files = listed.filter((entry) => !purged.has(entry.name));
      const wanted = mediaToFetch(files, (e) => e.size, local, clashing);
      if (files.length > wanted.length)
        this.line(webDavLines.transferSkipped('download', files.length - wanted.length));
      const refused = await downloadMediaInto(
        wanted,
        {
          entryOf: (entry) => entry,
          fetch: (entry) => dav.download(`${remote.media}/${entry.name}`),
          refused: (name, reason) => this.line(webDavLines.downloadFailed(name, reason)),
        },
        recoveryMedia,
      );
      failures.push(...refused);
      this.line(webDavLines.mediaDownloaded);
    }
    if (newest) {
      this.line(webDavLines.mediaMerge);
      // The last use of the copy: it moves to the database without a copy.
      const merged = await mergeMediaFiles({ ...merge, media }, recoveryMedia, newest.bytes, {
        handOver: true,
        takeFiles: true,
      });
      if (!merged.ok) throw new Error(merged.reason);
      this.line(webDavLines.mediaMerged);
      for (const text of mediaMergeLines(merged.counts)) this.line(text);
      // The copy is held no longer than its merges, so it and the snapshot to upload are never both held.
      releaseBytes(newest.bytes);
      newest = null;
    }

    this.line(webDavLines.upload);
    if (!hasData) await dav.makeFolder(remote.data);
    if (!hasMedia) await dav.makeFolder(remote.media);
    await enlistSyncTarget(this.deps.db, 'webdav');
    const snapshot = await takeUploadSnapshot(this.deps.db, this.deps.tracker);
    const name = await this.deps.remoteDatabaseName();
    this.line(webDavLines.uploadDatabase(name));
    await dav.upload(`${remote.data}/${name}`, snapshot.bytes);
    const dataListing = await dav.list(remote.data);
    const copyProblems = uploadMismatches(new Map([[name, snapshot.bytes.length]]), dataListing);
    if (copyProblems.length > 0) this.uploadFailed(copyProblems);
    else this.line(webDavLines.databaseUploaded);
    failures.push(...copyProblems);
    await this.pruneRemoteCopies(dav, name, dataListing);

    failures.push(...(await this.uploadMedia(dav, media, remoteMedia, new Set([...purged, ...clashing]))));
    if (failures.length > 0) throw new TransferChecksFailed(failures);

    this.record(true);
    clearBackupStateAfter(snapshot, this.deps.tracker).catch((error: unknown) =>
      logError(`sync: WebDavSyncManager: backup reminder not cleared: ${error}`),
    );
  }

  private uploadFailed(failures: readonly TransferFailure[]): void {
    for (const { name, reason } of failures) this.line(webDavLines.uploadFailed(name, reason));
  }

  /** Uploads what the server lacks, then checks a new listing; gives the files that did not arrive whole. */
  private async uploadMedia(
    dav: WebDavConnection,
    media: StorePath,
    remoteMedia: readonly RemoteEntry[],
    unsent: ReadonlySet<string>,
  ): Promise<TransferFailure[]> {
    // Read again: the media merge has added the downloaded files.
    const { total, sizes: local } = await this.localMedia(media);
    if (total === 0) return [];
    this.line(webDavLines.uploadMedia(total));
    const there = new Map(remoteMedia.filter((e) => !e.isDirectory).map((e) => [e.name, e.size]));
    const wanted = mediaToSend(local, there, unsent);
    if (local.size > wanted.length)
      this.line(webDavLines.transferSkipped('upload', local.size - wanted.length));
    const sent = await uploadMediaFrom(wanted, media, (name, bytes) =>
      dav.upload(`${remote.media}/${name}`, bytes),
    );
    const failures = sent.size > 0 ? uploadMismatches(sent, await dav.list(remote.media)) : [];
    this.uploadFailed(failures);
    if (failures.length === 0) this.line(webDavLines.mediaUploaded);
    return failures;
  }

  /** The files of a listing whose names are plain; the others are logged once each. */
  private plainFiles(entries: readonly RemoteEntry[]): RemoteEntry[] {
    return entries.filter((entry) => {
      if (entry.isDirectory) return false;
      if (isPlainName(entry.name)) return true;
      this.line(webDavLines.unsafeName(entry.name));
      return false;
    });
  }

  /** How many entries the local media folder holds, and the files directly in it by name with their sizes. */
  private async localMedia(media: StorePath): Promise<{ total: number; sizes: Map<string, number> }> {
    const entries = await media.store.list(media.path);
    const files = entries.filter((entry) => entry.kind === 'file');
    const stats = await Promise.all(files.map((f) => media.store.stat(joinStorePath(media.path, f.name))));
    const sizes = new Map<string, number>();
    files.forEach((file, i) => {
      const stat = stats[i];
      if (stat) sizes.set(file.name, stat.size);
    });
    return { total: entries.length, sizes };
  }

  /** Removes earlier downloads, so the recovery folder holds the latest copy only. */
  private async keepOnly(folder: StorePath, name: string): Promise<void> {
    for (const entry of await folder.store.list(folder.path)) {
      if (entry.name !== name) await folder.store.remove(joinStorePath(folder.path, entry.name));
    }
  }

  /** After an upload, removes the app's own copies beyond the newest few; a refused removal is logged. */
  private async pruneRemoteCopies(
    dav: WebDavConnection,
    uploaded: string,
    listing: readonly RemoteEntry[],
  ): Promise<void> {
    const ours = listing.filter((e) => isAppDatabaseCopy(e) && isPlainName(e.name));
    const old = ours.sort(compareRemoteBackupFiles).slice(keptRemoteCopies);
    for (const entry of old) {
      if (entry.name === uploaded) continue;
      try {
        await dav.remove(`${remote.data}/${entry.name}`);
        this.line(webDavLines.oldCopyRemoved(entry.name));
      } catch (error) {
        this.line(webDavLines.oldCopyNotRemoved(entry.name, errorText(error)));
      }
    }
  }
}
