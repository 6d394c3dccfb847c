/**
 * The shared sync-log file: for each loaded line its local time ("yyyy/MM/dd HH:mm:ss"), a line feed,
 * its text and a line feed; no header and nothing else.
 * Notes:
 * - The browser has no temporary folder to leave the file in: the file is made in memory and handed
 *   to the share sheet as it stands.
 */
import type { SharePort } from '../platform/share';
import type { BackupLogData } from '../store/rows/row-types';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy/MM/dd HH:mm:ss". */
export function slashDateTime(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function syncLogText(logs: readonly BackupLogData[]): string {
  return logs.map((row) => `${slashDateTime(row.createTime)}\n${row.log}\n`).join('');
}

export function syncLogFileName(nowMs: number): string {
  return `backup_logs${nowMs}.log`;
}

/** Shares the lines loaded so far as one text file and waits until the share sheet closes. */
export async function shareSyncLog(
  logs: readonly BackupLogData[],
  share: SharePort,
  now: () => number = Date.now,
): Promise<void> {
  const file = new File([syncLogText(logs)], syncLogFileName(now()), { type: 'text/plain' });
  await share.shareFiles([file]);
}
