/**
 * The name of an uploaded database copy: "diary_" + version + "_" + device + "_" + local time as
 * yyyyMMddHHmmss + ".sqlite".
 * Notes:
 * - An unreadable version is "Unknown" (the reader logs and answers so), so the time always stands
 *   between the last "_" and ".sqlite".
 * - The device part is the model with the characters that servers and their disks read as paths or
 *   refuse ("/", "\", ":", "*", "?", quotes, "<", ">", "|", "#", "%", control characters) turned into
 *   "-". A model that is unknown, or has nothing left, carries this installation's short random id,
 *   so two such phones uploading in one second still write two names.
 */
import type { AppInfo } from '../../platform/app-info';
import type { PreferenceAccess } from '../../store/preferences/preference-store';

const two = (n: number) => String(n).padStart(2, '0');

export function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

const unknownModel = 'Unknown';
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
const unsafeInName = /[/\\:*?"<>|#%\u0000-\u001f\u007f]/g;

/** The model as it can stand in a file name, or null when nothing of it is left to tell phones apart. */
function cleanModel(model: string): string | null {
  const clean = model.replace(unsafeInName, '-').trim();
  return clean === unknownModel || !/[\p{L}\p{N}]/u.test(clean) ? null : clean;
}

export const installationIdKey = 'sync_installation_id';

/** This installation's short random id, made and stored on first use. */
export async function installationId(
  preferences: Pick<PreferenceAccess, 'readString' | 'write'>,
): Promise<string> {
  const stored = preferences.readString(installationIdKey);
  if (stored !== null && /^[0-9a-f]{6}$/.test(stored)) return stored;
  const id = [...crypto.getRandomValues(new Uint8Array(3))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  await preferences.write(installationIdKey, id);
  return id;
}

export async function makeRemoteDatabaseName({
  version,
  model,
  installation,
  now = Date.now,
}: {
  version: () => Promise<string>;
  model: () => Promise<string>;
  /** This installation's id, for a model that tells phones apart no longer. */
  installation: () => Promise<string>;
  now?: () => number;
}): Promise<string> {
  const device = cleanModel(await model()) ?? `${unknownModel}-${await installation()}`;
  return `diary_${await version()}_${device}_${localStamp(now())}.sqlite`;
}

/** The names of this phone's copies by upload time, from its app information and preferences. */
export function remoteDatabaseNamer(
  appInfo: Pick<AppInfo, 'appVersion' | 'deviceModel'>,
  preferences: Pick<PreferenceAccess, 'readString' | 'write'>,
): (atMs: number) => Promise<string> {
  return (atMs) =>
    makeRemoteDatabaseName({
      version: appInfo.appVersion,
      model: appInfo.deviceModel,
      installation: () => installationId(preferences),
      now: () => atMs,
    });
}
