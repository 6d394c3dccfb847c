/**
 * The key text of the preference cipher, from the build settings.
 * Notes:
 * - Browser builds get it from Vite's define; Node runs read the environment; both fall back to the
 *   same default (see build-settings).
 */
import { readBuildSetting } from '../../platform/build-settings';

export function preferenceKeyText(): string {
  try {
    const built = import.meta.env.MRW_PREFS_KEY;
    if (typeof built === 'string') return built;
  } catch {
    // not run through Vite: import.meta.env is absent
  }
  return readBuildSetting(globalThis.process?.env ?? {}, 'MRW_PREFS_KEY');
}
