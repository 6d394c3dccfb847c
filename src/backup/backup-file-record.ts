/**
 * The app's own record of the backup files it wrote, per backup folder, oldest first: pruning removes
 * only files named here, so a user's own file or another device's backup in the folder is never
 * touched, whatever its name.
 * Notes:
 * - It lives in the preferences, apart from the folder, which other apps and devices may change.
 * - A stored value that cannot be read counts as no record: pruning then removes nothing.
 */
import { logError } from '../lib/log/app-logger';
import type { PreferenceAccess } from '../store/preferences/preference-store';

export const backupFilesKey = 'localBackupFiles';

type Stored = Record<string, readonly string[]>;

export type BackupFileRecord = {
  /** The names written into the folder, oldest first. */
  namesIn(folderPath: string): readonly string[];
  setNamesIn(folderPath: string, names: readonly string[]): Promise<boolean>;
};

function parse(text: string | null): Stored {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const stored: Stored = {};
    for (const [folder, names] of Object.entries(value))
      if (Array.isArray(names)) stored[folder] = names.filter((n): n is string => typeof n === 'string');
    return stored;
  } catch (error) {
    logError(`local backup: file record unreadable: ${error}`);
    return {};
  }
}

export function backupFileRecord(
  preferences: Pick<PreferenceAccess, 'readString' | 'write'>,
): BackupFileRecord {
  const read = () => parse(preferences.readString(backupFilesKey));
  return {
    namesIn: (folderPath) => read()[folderPath] ?? [],
    setNamesIn: (folderPath, names) =>
      preferences.write(backupFilesKey, JSON.stringify({ ...read(), [folderPath]: names })),
  };
}
