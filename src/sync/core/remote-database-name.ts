/**
 * The name of an uploaded database copy: "diary_" + version + "_" + device model + "_" + local time
 * as yyyyMMddHHmmss + ".sqlite".
 * Notes:
 * - Neither the version nor the model is escaped or shortened; an unreadable one is "Unknown" (the
 *   readers log and answer so), so the time always stands between the last "_" and ".sqlite".
 */
const two = (n: number) => String(n).padStart(2, '0');

export function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

export async function makeRemoteDatabaseName({
  version,
  model,
  now = Date.now,
}: {
  version: () => Promise<string>;
  model: () => Promise<string>;
  now?: () => number;
}): Promise<string> {
  return `diary_${await version()}_${await model()}_${localStamp(now())}.sqlite`;
}
