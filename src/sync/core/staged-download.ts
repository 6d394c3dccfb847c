/**
 * Stages a downloaded database beside the live one, checks it, hands it to the work, and removes it
 * again whatever happened.
 */

import { logError } from '../../lib/log/app-logger';
import { errorText } from '../../lib/util/error-text';
import { newUuid } from '../../lib/util/new-uuid';
import type { SqlDriver, StageOptions } from '../../store/driver/sql-driver';
import { checkDownloadedDatabase } from './downloaded-database-check';

export type MergeDatabase = Pick<
  SqlDriver,
  'stageFile' | 'removeStagedFile' | 'inspectStagedFile' | 'runAttached'
>;

/** A failure of the merge, with the reason the run's failure line shows. */
export type MergeFailure = Readonly<{ ok: false; reason: string }>;

/**
 * Runs `work` with the checked file staged under a fresh random name, so that no two runs, of this app
 * or of another instance over the same storage, share one; a refused file or a failure gives the
 * reason. With `handOver`, the caller reads the bytes no more (see `SqlDriver.stageFile`).
 */
export async function withCheckedDownload<T>(
  db: MergeDatabase,
  bytes: Uint8Array,
  work: (stagedName: string) => Promise<T>,
  options?: StageOptions,
): Promise<T | MergeFailure> {
  const name = `merge-download-${newUuid()}.sqlite`;
  try {
    await db.stageFile(name, bytes, options);
    const refused = await checkDownloadedDatabase(db, name);
    if (refused !== null) {
      logError(`sync: withCheckedDownload: downloaded database refused: ${refused}`);
      return { ok: false, reason: refused };
    }
    return await work(name);
  } catch (error) {
    logError(
      `sync: withCheckedDownload: Merge failed: ${errorText(error)}, stack trace: ${error instanceof Error ? error.stack : ''}`,
    );
    return { ok: false, reason: `merge failed: ${errorText(error)}` };
  } finally {
    await db
      .removeStagedFile(name)
      .catch((error: unknown) => logError(`sync: withCheckedDownload: staged file kept: ${error}`));
  }
}
