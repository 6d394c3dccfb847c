/*
 * Checks that the key text is looked up at each call, falling back to the build default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettingDefaults } from '../../platform/build-settings';
import { preferenceKeyText } from './preference-key';

describe('preferenceKeyText', () => {
  // Stubbed variables outlive a test unless they are restored here.
  afterEach(() => vi.unstubAllEnvs());

  it('falls back to the build default and follows the environment when it is set', () => {
    vi.stubEnv('MRW_PREFS_KEY', undefined);
    expect(preferenceKeyText()).toBe(buildSettingDefaults.MRW_PREFS_KEY);
    vi.stubEnv('MRW_PREFS_KEY', 'Zz9Yy8Xx7Ww6Vv5U');
    expect(preferenceKeyText()).toBe('Zz9Yy8Xx7Ww6Vv5U');
  });
});
