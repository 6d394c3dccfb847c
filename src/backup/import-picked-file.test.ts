/*
 * Runs `importPickedFile` against a test app whose permission answers and file picker are
 * replaced, and reads the result off the overlay. Each test builds its services with
 * `servicesWith`, calls the import once, then checks the toasts shown and, past the permission
 * step, that no progress is left open. The app is opened anew for each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringsOf } from '../l10n/app-strings';
import type { PickedFile } from '../platform/file-picker';
import type { PermissionsPort } from '../platform/permissions';
import { bytesSource } from '../platform/zip/testing/bytes-source';
import { buildAppServices } from '../shell/app-root';
import type { AppServices } from '../shell/app-services';
import { openTestServices, type TestServices } from '../shell/testing/test-services';
import { toastTexts } from '../sync/pages/testing/sync-page-testing';
import { importPickedFile } from './DataManagementPage';

const strings = stringsOf('en');
let app: TestServices;
beforeEach(async () => {
  app = await openTestServices();
});
afterEach(async () => {
  await app.close();
});

/**
 * Only the permissions and the picker differ from the test app: the rest of its platform, its
 * preferences, network and destinations are passed on as they are.
 */
function servicesWith(permissions: PermissionsPort, pickFile: () => Promise<PickedFile | null>): AppServices {
  return buildAppServices({
    platform: { ...app.platform, permissions, filePicker: { pickFile } },
    preferences: app.services.preferences,
    network: app.services.network,
    destinations: app.services.destinations,
  });
}

const permissionsAnswering = (answer: 'granted' | 'denied'): PermissionsPort => ({
  androidSdkLevel: async () => 34,
  isGranted: async () => answer === 'granted',
  request: async () => answer,
});
const granted = permissionsAnswering('granted');

describe('importing from the data-management page', () => {
  it('stops with one toast when the storage permission is refused, before any picker', async () => {
    // The flag turns true only when the picker is opened, so `false` at the end shows that the
    // refusal came first.
    let picked = false;
    const services = servicesWith(permissionsAnswering('denied'), async () => {
      picked = true;
      return null;
    });
    await importPickedFile(services, strings, () => true);
    expect([picked, toastTexts(services.overlay)]).toEqual([false, ['Permission denied!']]);
  });

  it('ends quietly when the picker is cancelled', async () => {
    const services = servicesWith(granted, async () => null);
    await importPickedFile(services, strings, () => true);
    expect([toastTexts(services.overlay), services.overlay.snapshot.loading]).toEqual([[], null]);
  });

  it('says why a picked file is refused and closes the progress', async () => {
    // A picked file is a byte source with a name; plain text has no ZIP structure, so the refusal
    // is about the content.
    const notZip = { name: 'notes.txt', ...bytesSource(new TextEncoder().encode('just some notes')) };
    const services = servicesWith(granted, async () => notZip);
    await importPickedFile(services, strings, () => true);
    expect([toastTexts(services.overlay), services.overlay.snapshot.loading]).toEqual([
      [strings.importNotBackup],
      null,
    ]);
    expect(await app.services.journal.diaries.countDiaries()).toBe(0);
  });
});
