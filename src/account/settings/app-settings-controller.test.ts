/*
 * Runs the settings controller against real configuration and user repositories over test
 * preferences, with the fingerprint check replaced by a fixed yes. The cases cover the state
 * before and after loading, the changes announced by either repository, and the removal of both
 * listeners on dispose.
 */
import { describe, expect, it } from 'vitest';
import { ConfigRepository } from '../../store/config/config-repository';
import { openTestPreferences } from '../service/testing/test-preferences';
import { UserRepository } from '../service/user-repository';
import { AppSettingsController } from './app-settings-controller';

/**
 * Both repositories share one preference store, so a seeded value reaches whichever reads it: "t"
 * is the login token's key, and seeding it makes the user signed in.
 */
async function setup(values: Record<string, string> = {}) {
  const { preferences } = await openTestPreferences(values);
  const config = new ConfigRepository({ preferences: () => preferences, passcodeIterations: 1000 });
  const user = new UserRepository(() => preferences);
  const settings = new AppSettingsController({ config, user, fingerprintAvailable: async () => true });
  return { config, user, settings };
}

describe('AppSettingsController', () => {
  it('shows the defaults until loaded, then the stored values', async () => {
    const { config, settings } = await setup({ t: 'token' });
    await config.setPassword('1234');
    await config.setDiaryFormat('markdown');
    // The passcode and format are already stored, yet the state keeps its defaults because only
    // `load` reads them.
    expect(settings.state).toMatchObject({ isLoggedIn: false, hasPassword: false, diaryFormat: 'quill' });
    await settings.load();
    expect(settings.state).toMatchObject({
      isLoggedIn: true,
      hasPassword: true,
      diaryFormat: 'markdown',
      fingerprintEnabled: false,
      fingerprintAvailable: true,
    });
  });

  it('follows changes made anywhere until it is disposed', async () => {
    const { config, user, settings } = await setup();
    await settings.load();
    await config.setPassword('1234');
    await config.setFingerprintEnabled(true);
    await config.setDiaryFormat('markdown');
    // No token is stored in this case; the state follows the announced flag alone.
    user.notifyLoginChanged(true);
    expect(settings.state).toMatchObject({
      hasPassword: true,
      fingerprintEnabled: true,
      diaryFormat: 'markdown',
      isLoggedIn: true,
    });
    await config.removePassword();
    expect(settings.state.hasPassword).toBe(false);
    settings.dispose();
    expect(config.listeners).toHaveLength(0);
    expect(user.loginListeners).toHaveLength(0);
  });
});
