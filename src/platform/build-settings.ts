/**
 * Defaults of the build settings, shared by the Vite configuration (browser builds) and Node runs.
 * Notes:
 * - Each can be overridden from the environment when building or running under Node.
 * - MRW_PREFS_KEY must stay the same for the whole life of an installation: the stored preferences are
 *   encrypted with it.
 */
import { version } from '../../package.json';

export const buildSettingDefaults = {
  MRW_PREFS_KEY: 'Tq7hJr2Kz9cW4nLs',
  MRW_APP_VERSION: version,
  MRW_BUILD_NUMBER: '1',
} as const;

export type BuildSettingName = keyof typeof buildSettingDefaults;

export function readBuildSetting(env: Record<string, string | undefined>, name: BuildSettingName): string {
  return env[name] ?? buildSettingDefaults[name];
}

/**
 * A build-time setting without a default: the bundler's value, else under Node the environment's,
 * else empty. `built` spells out `import.meta.env.NAME` so that Vite's define can put the value in.
 */
export function builtSetting(built: () => string | undefined, name: string): string {
  let value: string | undefined;
  try {
    value = built();
  } catch {
    // Plain Node has no import.meta.env.
  }
  return value || (typeof process === 'undefined' ? undefined : process.env[name]) || '';
}
