/**
 * Port of the background-download facility: it takes a download request and gives a task id, reports
 * each task's status and progress to one registered callback, lists its tasks, and cancels a task.
 * Notes:
 * - Statuses are numbered as the facility numbers them; a number outside 0 to 6 is not a status.
 * - Files are saved into the platform's downloads folder, a folder of its own file store.
 */
import type { StorePath } from './files';

export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** The status of a number; throws a RangeError for a number that is none. */
export function downloadStatusOf(value: number): DownloadStatus {
  if (!Number.isInteger(value) || value < 0 || value > 6) throw new RangeError(`Invalid value: ${value}`);
  return value as DownloadStatus;
}

export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export type DownloadRequest = {
  readonly url: string;
  /** The folder the file goes into. */
  readonly savedDir: StorePath;
  readonly fileName: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly saveInPublicStorage: boolean;
  readonly timeoutMs: number;
  readonly allowCellular: boolean;
};

export type DownloadTask = {
  readonly taskId: string;
  readonly status: DownloadStatus;
  readonly progress: number;
  readonly savedDir: StorePath;
  readonly fileName: string;
};

export type DownloadsPort = {
  /** Brings the facility up; start-up waits for it before anything downloads. */
  initialize(): Promise<void>;
  /** `callback` hears every task's status, and its progress in steps of `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** The task's id, or null when the request was refused. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** The tasks that have the given id and status. */
  tasksWith(filter: { readonly taskId: string; readonly status: DownloadStatus }): Promise<DownloadTask[]>;
  cancel(taskId: string): Promise<void>;
  /** The platform's downloads folder, or null when it has none. */
  downloadsDirectory(): Promise<StorePath | null>;
};
