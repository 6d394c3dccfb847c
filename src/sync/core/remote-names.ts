/**
 * What the run makes of the names in a remote folder listing: which are safe local file names, which
 * is the newest database copy, and which copies are the app's own.
 */

/** A name that can stand as a file name inside one folder: no separators, no "..", no control codes. */
export function isPlainName(name: string): boolean {
  if (name === '' || name === '.' || name.includes('..')) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

export type RemoteEntry = Readonly<{
  path: string;
  name: string;
  isDirectory: boolean;
  size: number;
  /** Epoch milliseconds, when the server reported a time. */
  modifiedMs: number | null;
}>;

/** The part of a copy's name after its last "_", cut before the first "." of that part. */
export function nameTimeStamp(name: string): string {
  const tail = name.slice(name.lastIndexOf('_') + 1);
  const dot = tail.indexOf('.');
  return dot < 0 ? tail : tail.slice(0, dot);
}

/**
 * Orders remote database copies newest first: by modification time when both have one, else by the
 * stamp in their names. Servers report whole seconds, so equal times also fall back to the names.
 */
export function compareRemoteBackupFiles(a: RemoteEntry, b: RemoteEntry): number {
  if (a.modifiedMs !== null && b.modifiedMs !== null && a.modifiedMs !== b.modifiedMs)
    return b.modifiedMs - a.modifiedMs;
  const [sa, sb] = [nameTimeStamp(a.name), nameTimeStamp(b.name)];
  return sa < sb ? 1 : sa > sb ? -1 : 0;
}

export const appFolderName = 'Marrowind';

export function isAppFolder(entry: RemoteEntry): boolean {
  return entry.isDirectory && entry.name === appFolderName;
}

/** A database copy named by this app: "diary_" version "_" model "_" fourteen digits ".sqlite". */
export function isAppDatabaseCopy(entry: RemoteEntry): boolean {
  return !entry.isDirectory && /^diary_.*_.*_\d{14}\.sqlite$/s.test(entry.name);
}
