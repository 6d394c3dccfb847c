/**
 * The media of entries deleted for ever, here or on another phone, leave the remote media folder too;
 * a run neither downloads them nor uploads them again.
 * Notes:
 * - Called after the database merge, which brings in the other phones' purge records.
 * - A removal the target refuses is logged; the run goes on, and the next run tries again.
 * - A freed name that the merged copy gives to another entry is that entry's picture, not purged.
 */

import { errorText } from '../../lib/util/error-text';
import type { SqlExecutor } from '../../store/driver/sql-driver';
import { purgedMediaNames } from './merge-media-files';
import { skipLines } from './skip-log-lines';
import { transferAll } from './verified-transfer';

/**
 * Removes the remote files of purged media; gives the purged names, which the run must leave out of
 * its downloads and uploads.
 */
export async function removePurgedRemoteMedia<E extends Readonly<{ name: string }>>(
  db: Pick<SqlExecutor, 'all'>,
  remoteFiles: readonly E[],
  remove: (entry: E) => Promise<void>,
  line: (text: string) => void,
  reused: ReadonlySet<string>,
): Promise<ReadonlySet<string>> {
  const purged = new Set((await purgedMediaNames(db)).filter((name) => !reused.has(name)));
  const there = remoteFiles.filter((entry) => purged.has(entry.name));
  let removed = 0;
  await transferAll(there, async (entry) => {
    try {
      await remove(entry);
      removed++;
    } catch (error) {
      line(skipLines.purgedMediaNotRemoved(entry.name, errorText(error)));
    }
    return null;
  });
  if (removed > 0) line(skipLines.purgedMediaRemoved(removed));
  return purged;
}
