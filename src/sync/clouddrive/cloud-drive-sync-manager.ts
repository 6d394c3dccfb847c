/**
 * One synchronisation with the cloud drive's backup drive: find or make the app's folders, fetch the
 * newest database copy and the media this phone lacks, merge them in, upload a snapshot of the journal
 * and the media the drive lacks.
 * Notes:
 * - Never throws: every step is a sync-log line, every run one record, the result a bool.
 * - The token is kept fresh by the client; a refreshed one is stored at once. When the sign-in cannot
 *   be renewed the run fails with that reason (`lastFailure` says so to the page).
 * - Transfers only what the other side lacks (same name and size); keeps only the latest download in
 *   the recovery folder and the newest copies of the app's own naming in the drive (the older ones go
 *   to the drive's recycle bin).
 * - A database name that is taken (two uploads in one second) is made again for the next second.
 * - Remote names become local file names only when they are plain names; others are logged and skipped.
 * - Holds the one-run-at-a-time lock for its whole length; a run that finds another going is skipped.
 * - Downloads and uploads follow the shared transfer rules (verified-transfer), as the WebDAV run's do.
 * - Sends the stored token when there is one: another run may have renewed it since the caller read it.
 * - Notes at its start when the last run was cut off (the page closed under it).
 * - Pictures of entries deleted for ever go to the drive's recycle bin and are never fetched or sent
 *   again; what the merge set aside (skipped rows, conflict copies, renamed pictures) is a log line.
 */

import { logDebug, logError } from '../../lib/log/app-logger';
import { errorText } from '../../lib/util/error-text';
import { childPath } from '../../platform/app-directories';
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
  type MergedCopy,
  mediaToFetch,
  mediaToSend,
  mergeNewestCopy,
  TransferChecksFailed,
  type TransferFailure,
  uploadMediaFrom,
  uploadMismatches,
} from '../core/verified-transfer';
import {
  CloudDriveClient,
  type CloudDriveItem,
  CloudDriveNameExistsError,
  CloudDriveSignInNeededError,
  type CloudDriveTimeLimits,
} from './cloud-drive-client';
import { cloudDriveLines as lines } from './cloud-drive-log-lines';
import { type CloudDriveSettings, cloudDriveSettingsProblem } from './cloud-drive-settings';
import { type CloudDriveToken, isCloudDriveToken } from './cloud-drive-token';

/** Database copies of the app's own naming kept in the drive after a successful upload. */
export const keptRemoteCopies = 10;
/** Tries at a free database name, one second apart. */
const nameTries = 5;

export type CloudDriveFailure = 'notSetUp' | 'signInNeeded' | 'other';

export type CloudDriveSyncDeps = RemoteTargetDeps &
  Readonly<{
    settings: CloudDriveSettings;
    /** The name of a database copy uploaded at the given time. */
    remoteDatabaseName: (atMs: number) => Promise<string>;
    /** Stores a token that the client renewed during the run. */
    saveRefreshedToken: (token: CloudDriveToken) => Promise<unknown>;
    /** The stored token, which another run may have renewed since the caller read its own. */
    currentToken?: () => Promise<CloudDriveToken | null>;
    fetch?: typeof fetch;
    now?: () => number;
    timeLimits?: CloudDriveTimeLimits;
  }>;

/** A drive item in the shape the shared name rules read; the creation time orders the copies. */
const asRemoteEntry = (item: CloudDriveItem): RemoteEntry => ({
  path: item.name,
  name: item.name,
  isDirectory: item.type === 'folder',
  size: item.size ?? 0,
  modifiedMs: Number.isNaN(Date.parse(item.created_at)) ? null : Date.parse(item.created_at),
});

/** A run that stopped on purpose, with the reason its failure line gives. */
class RunStopped extends Error {}
class NotSetUp extends RunStopped {}

const byNewestCopy = (a: CloudDriveItem, b: CloudDriveItem) =>
  compareRemoteBackupFiles(asRemoteEntry(a), asRemoteEntry(b));

export class CloudDriveSyncManager implements SyncManager {
  /** Why the last run failed, for the page; null after a run that completed. */
  lastFailure: CloudDriveFailure | null = null;
  private readonly now: () => number;
  private readonly line: RunJournal['line'];
  private readonly record: RunJournal['record'];

  constructor(private readonly deps: CloudDriveSyncDeps) {
    this.now = deps.now ?? Date.now;
    ({ line: this.line, record: this.record } = runJournal(
      deps,
      'aliyun',
      this.now,
      'CloudDriveSyncManager',
    ));
  }

  async sync({ options = {} }: { options?: SyncOptions } = {}): Promise<boolean> {
    const outcome = await this.deps.lock.runExclusive('aliyun', 'manual', () => this.run(options));
    return outcome.ran && outcome.value;
  }

  private async run(options: SyncOptions): Promise<boolean> {
    const cutOff = await lastRunWasCutOff(this.deps, 'aliyun');
    this.line(lines.start);
    if (cutOff) this.line(lines.interrupted);
    try {
      const token = options.token;
      if (token === undefined || token === null) {
        logError('token is null');
        throw new RunStopped(lines.tokenNull);
      }
      if (!isCloudDriveToken(token)) throw new TypeError('the option "token" is not a cloud-drive token');
      const problem = cloudDriveSettingsProblem(this.deps.settings);
      if (problem !== null) throw new NotSetUp(problem);
      // A refresh rotates the refresh token: sending one that another run replaced would end the sign-in.
      const current = (await this.deps.currentToken?.()) ?? token;
      await this.steps(
        new CloudDriveClient({
          settings: this.deps.settings,
          token: current,
          onToken: (fresh) => this.saveToken(fresh),
          fetch: this.deps.fetch,
          now: this.now,
          timeLimits: this.deps.timeLimits,
        }),
      );
      this.lastFailure = null;
      return true;
    } catch (error) {
      this.lastFailure =
        error instanceof CloudDriveSignInNeededError
          ? 'signInNeeded'
          : error instanceof NotSetUp
            ? 'notSetUp'
            : 'other';
      this.line(lines.failure(errorText(error)));
      this.record(false);
      return false;
    }
  }

  private async saveToken(token: CloudDriveToken): Promise<void> {
    try {
      await this.deps.saveRefreshedToken(token);
    } catch (error) {
      logError(`sync: cloud drive: renewed token not stored: ${errorText(error)}`);
    }
  }

  private async steps(drive: CloudDriveClient): Promise<void> {
    this.line(lines.query);
    const driveId = (await drive.getDriveInfo()).backup_drive_id;
    if (!driveId) {
      logError('backupDriveId is null');
      throw new RunStopped(lines.backupDriveNull);
    }
    const folder = async (parentId: string | null, name: string, existsLine: string | null) => {
      const made = await drive.createFolder({ driveId, parentId, name, checkNameMode: 'refuse' });
      if (made.exist && existsLine) logDebug(existsLine);
      return made.fileId;
    };
    const appId = await folder(null, appFolderName, `Directory ${appFolderName} exists`);
    const dataId = await folder(appId, 'data', 'Directory data directory exists.');
    const copies = this.plainFiles(await drive.listAll(driveId, dataId)).filter(
      (item) => item.file_extension === 'sqlite' && isAppDatabaseCopy(asRemoteEntry(item)),
    );

    const media = await this.deps.mediaDirectory();
    const mediaId = await folder(appId, 'media', null);
    const listedMedia = this.plainFiles(await drive.listAll(driveId, mediaId));
    const failures: TransferFailure[] = [];
    const newest =
      copies.length > 0
        ? await this.mergeNewestDatabase(drive, driveId, copies.sort(byNewestCopy), failures)
        : null;
    const purged = await removePurgedRemoteMedia(
      this.deps.db,
      listedMedia,
      (item) => drive.trashFile(driveId, item.file_id),
      this.line,
      newest?.outcome.reusedMedia ?? new Set(),
    );
    const remoteMedia = this.newestByName(listedMedia.filter((item) => !purged.has(item.name)));
    if (newest !== null)
      failures.push(...(await this.mergeMedia(drive, driveId, newest, media, remoteMedia)));

    this.line(lines.upload);
    await enlistSyncTarget(this.deps.db, 'aliyun');
    const snapshot = await takeUploadSnapshot(this.deps.db, this.deps.tracker);
    this.line(lines.uploadDatabase);
    const uploaded = await this.uploadDatabase(drive, driveId, dataId, snapshot.bytes);
    const dataListing = await drive.listAll(driveId, dataId);
    const copyProblems = uploadMismatches(
      new Map([[uploaded, snapshot.bytes.length]]),
      dataListing.map(asRemoteEntry),
    );
    this.uploadFailed(copyProblems);
    if (copyProblems.length === 0) this.line(lines.databaseUploaded);
    failures.push(...copyProblems);
    await this.pruneRemoteCopies(drive, driveId, uploaded, dataListing);

    const unsent = new Set([...purged, ...(newest?.outcome.clashingMedia ?? [])]);
    failures.push(...(await this.uploadMedia(drive, driveId, mediaId, media, remoteMedia, unsent)));
    if (failures.length > 0) throw new TransferChecksFailed(failures);

    this.record(true);
    clearBackupStateAfter(snapshot, this.deps.tracker).catch((error: unknown) =>
      logError(`sync: cloud drive: backup state not cleared: ${error}`),
    );
  }

  /**
   * Downloads the newest copy that merges into the recovery folder and merges it in; copies that did
   * not count go to `failures`.
   */
  private async mergeNewestDatabase(
    drive: CloudDriveClient,
    driveId: string,
    newestFirst: readonly CloudDriveItem[],
    failures: TransferFailure[],
  ): Promise<MergedCopy<CloudDriveItem> | null> {
    const recoveryData = childPath(await this.deps.recoveryDirectory(), 'data');
    const merge = { db: this.deps.db, recorder: this.deps.tracker };
    await emptyFolder(recoveryData);
    const newest = await mergeNewestCopy(newestFirst, {
      download: async (copy) => {
        this.line(lines.downloading);
        const bytes = await drive.downloadFile(driveId, copy.file_id);
        const problem = downloadProblem(asRemoteEntry(copy), bytes, 'database');
        if (problem !== null) {
          failures.push({ name: copy.name, reason: problem });
          this.line(lines.downloadFailed(copy.name, problem));
          return null;
        }
        const target = joinStorePath(recoveryData.path, copy.name);
        await recoveryData.store.write(target, bytes);
        this.line(lines.downloaded);
        this.line(lines.merge(target));
        return bytes;
      },
      merge: (bytes) => mergeRemoteDatabase({ ...merge, target: 'aliyun' }, bytes),
      skipped: (copy, reason) => this.line(lines.copySkipped(copy.name, reason)),
    });
    if (newest === null) return null;
    this.line(lines.merged);
    for (const text of rowMergeLines(newest.outcome)) this.line(text);
    return newest;
  }

  /**
   * Downloads the media this phone lacks into the recovery folder and merges them in with the rows of
   * the merged copy; gives the files that did not count.
   */
  private async mergeMedia(
    drive: CloudDriveClient,
    driveId: string,
    newest: MergedCopy<CloudDriveItem>,
    media: StorePath,
    remoteMedia: readonly CloudDriveItem[],
  ): Promise<TransferFailure[]> {
    const recoveryMedia = childPath(await this.deps.recoveryDirectory(), 'media');
    const local = await this.localMediaSizes(media);
    const merge = { db: this.deps.db, recorder: this.deps.tracker };
    await emptyFolder(recoveryMedia);
    const wanted = mediaToFetch(remoteMedia, (item) => item.size ?? 0, local, newest.outcome.clashingMedia);
    if (remoteMedia.length > wanted.length)
      this.line(lines.transferSkipped('download', remoteMedia.length - wanted.length));
    if (wanted.length > 0) this.line(lines.mediaDownload(wanted.length));
    const refused = await downloadMediaInto(
      wanted,
      {
        entryOf: asRemoteEntry,
        fetch: (item) => drive.downloadFile(driveId, item.file_id),
        refused: (name, reason) => this.line(lines.downloadFailed(name, reason)),
      },
      recoveryMedia,
    );
    // The last use of the copy: it moves to the database without a copy.
    const mediaMerged = await mergeMediaFiles({ ...merge, media }, recoveryMedia, newest.bytes, {
      handOver: true,
      takeFiles: true,
    });
    // Held no longer than its merges, so it and the snapshot to upload are never both held.
    releaseBytes(newest.bytes);
    if (!mediaMerged.ok) throw new Error(mediaMerged.reason);
    this.line(lines.mediaMerged);
    for (const text of mediaMergeLines(mediaMerged.counts)) this.line(text);
    return refused;
  }

  private uploadFailed(failures: readonly TransferFailure[]): void {
    for (const { name, reason } of failures) this.line(lines.uploadFailed(name, reason));
  }

  /** Uploads the copy under the name of now, or of a later second while the name is taken. */
  private async uploadDatabase(
    drive: CloudDriveClient,
    driveId: string,
    dataId: string,
    bytes: Uint8Array,
  ): Promise<string> {
    const at = this.now();
    for (let attempt = 0; ; attempt++) {
      const name = await this.deps.remoteDatabaseName(at + attempt * 1000);
      try {
        await drive.uploadFile({ bytes, driveId, parentId: dataId, name, checkNameMode: 'refuse' });
        return name;
      } catch (error) {
        if (!(error instanceof CloudDriveNameExistsError) || attempt + 1 >= nameTries) throw error;
        this.line(lines.nameTaken(name));
      }
    }
  }

  /** Uploads what the drive lacks, then checks a new listing; gives the files that did not arrive whole. */
  private async uploadMedia(
    drive: CloudDriveClient,
    driveId: string,
    mediaId: string,
    media: StorePath,
    remoteMedia: readonly CloudDriveItem[],
    unsent: ReadonlySet<string>,
  ): Promise<TransferFailure[]> {
    const found = await media.store.stat(media.path);
    if (found?.kind !== 'directory') return [];
    this.line(lines.uploadMedia);
    const there = new Map(remoteMedia.map((item) => [item.name, item.size ?? 0]));
    const local = await this.localMediaSizes(media);
    const wanted = mediaToSend(local, there, unsent);
    if (local.size > wanted.length) this.line(lines.transferSkipped('upload', local.size - wanted.length));
    const sent = await uploadMediaFrom(wanted, media, (name, bytes) =>
      drive.uploadFile({ bytes, driveId, parentId: mediaId, name, checkNameMode: 'ignore' }).then(() => {}),
    );
    const listed = sent.size > 0 ? this.newestByName(await drive.listAll(driveId, mediaId)) : [];
    const failures = uploadMismatches(sent, listed.map(asRemoteEntry));
    this.uploadFailed(failures);
    if (failures.length === 0) this.line(lines.mediaUploaded);
    return failures;
  }

  /** The files of a listing whose names are plain; the others are logged once each. */
  private plainFiles(items: readonly CloudDriveItem[]): CloudDriveItem[] {
    return items.filter((item) => {
      if (item.type !== 'file') return false;
      if (isPlainName(item.name)) return true;
      this.line(lines.unsafeName(item.name));
      return false;
    });
  }

  /** Uploads that kept a name twice leave two files of it; the newest one counts. */
  private newestByName(items: readonly CloudDriveItem[]): CloudDriveItem[] {
    const byName = new Map<string, CloudDriveItem>();
    for (const item of items) {
      const seen = byName.get(item.name);
      if (!seen || seen.created_at < item.created_at) byName.set(item.name, item);
    }
    return [...byName.values()];
  }

  /** The files directly in the local media folder, by name, with their sizes. */
  private async localMediaSizes(media: StorePath): Promise<Map<string, number>> {
    const sizes = new Map<string, number>();
    if ((await media.store.stat(media.path))?.kind !== 'directory') return sizes;
    for (const entry of await media.store.list(media.path)) {
      if (entry.kind !== 'file') continue;
      const stat = await media.store.stat(joinStorePath(media.path, entry.name));
      if (stat) sizes.set(entry.name, stat.size);
    }
    return sizes;
  }

  /** After an upload, moves the app's own copies beyond the newest few to the recycle bin. */
  private async pruneRemoteCopies(
    drive: CloudDriveClient,
    driveId: string,
    uploaded: string,
    listing: readonly CloudDriveItem[],
  ): Promise<void> {
    const items = listing.filter((item) => item.type === 'file' && isPlainName(item.name));
    const ours = items.filter((item) => isAppDatabaseCopy(asRemoteEntry(item))).sort(byNewestCopy);
    for (const entry of ours.slice(keptRemoteCopies)) {
      if (entry.name === uploaded) continue;
      try {
        await drive.trashFile(driveId, entry.file_id);
        this.line(lines.oldCopyRemoved(entry.name));
      } catch (error) {
        this.line(lines.oldCopyNotRemoved(entry.name, errorText(error)));
      }
    }
  }
}
