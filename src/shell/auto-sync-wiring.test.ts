/*
 * Runs the sync schedulers of the fully built app services, with WebDAV ticks going to a test
 * server and local ones to a folder on disk. The server is shared by the whole suite, while each
 * test opens its own services through `appWithTimer`, and they are closed after it. Ticks are
 * fired by hand with `runOnce`, so no test waits for an interval. The outcome is then read from
 * the bus events, the `backup_log` table and the files written.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { diaryListControllerProvider } from '../browse/home/home-providers';
import { SyncFailedEvent, SyncStartedEvent, SyncSucceededEvent } from '../store/events/app-events';
import { AutoSyncConfig } from '../sync/auto/auto-sync-config';
import { loadAutoSyncSchedulers } from '../sync/auto/auto-sync-scheduler';
import { startWebDavServer, type TestWebDavServer } from '../sync/testing/webdav-test-servers';
import { ControllerRegistry } from '../ui/controller/registry';
import { openTestServices, type TestServices } from './testing/test-services';

describe("the app's synchronisation timers", () => {
  let server: TestWebDavServer;
  // Set by `appWithTimer`, which each test therefore calls first; `afterEach` closes whatever it
  // holds.
  let app: TestServices;
  beforeAll(async () => {
    server = await startWebDavServer('nginx');
  });
  afterAll(() => server.stop());
  afterEach(() => app.close());

  /** The app with WebDAV's timer on, loaded as start-up does, and the sync events it fires. */
  async function appWithTimer() {
    app = await openTestServices();
    const { services } = app;
    // Saved before the schedulers are loaded, so that loading finds WebDAV's timer turned on.
    await services.autoSyncConfig.save('webdav', new AutoSyncConfig(true, 'minute5', false));
    await loadAutoSyncSchedulers(services.sync.schedulers);
    // Filled in firing order with lines such as `SyncStartedEvent webdav auto`, so the tests check
    // the order of events too.
    const heard: string[] = [];
    for (const type of [SyncStartedEvent, SyncSucceededEvent, SyncFailedEvent])
      services.bus.on(type, (e) => heard.push(`${type.name} ${e.syncType} ${e.mode}`));
    return { services, heard };
  }

  // Reads the table directly; ordering by id puts the newest line last, where `at(-1)` looks for
  // it.
  const logLines = async (app: TestServices) =>
    (
      await (
        await app.services.journal.opened()
      ).database.all<{ log: string }>('SELECT log FROM backup_log ORDER BY id')
    ).map((row) => row.log);

  it('a tick runs the stored account against the server; the bus carries its outcome to the timeline', async () => {
    const { services, heard } = await appWithTimer();
    const timeline = new ControllerRegistry({ services }).acquire(diaryListControllerProvider, undefined);
    // The timer runs although no address or password is stored yet; the account is needed only by
    // the tick.
    expect(services.sync.schedulers.webdav.isRunning).toBe(true);
    await services.config.setWebDavAddress(server.url);
    await services.config.setWebDavUsername(server.user);
    await services.config.setWebDavPassword(server.password);
    await services.journal.diaries.addDiary({
      id: 'e1',
      format: 'markdown',
      dateMs: 1,
      content: 'written before the tick',
      category: null,
    });
    // The diary write alone set this state, through the tracker that is the journal's recorder.
    // The successful upload must bring it back to null below.
    expect(await services.backupState.read()).not.toBeNull();

    await services.sync.schedulers.webdav.runOnce();
    expect(heard).toEqual(['SyncStartedEvent webdav auto', 'SyncSucceededEvent webdav auto']);
    const data = join(server.root, 'Marrowind', 'data');
    // The existence check comes first so that a missing folder fails the expectation instead of
    // making `readdirSync` throw.
    expect(existsSync(data) && readdirSync(data).some((n) => n.endsWith('.sqlite'))).toBe(true);
    expect(await services.backupState.read()).toBeNull();
    expect((await logLines(app)).at(-1)).toBe('Uplod sqlite file to webdav success.');
    // Polled, because the timeline's state need not be up to date when `runOnce` resolves.
    await expect.poll(() => timeline.controller.state.syncStatus).toBe('success');
    expect(timeline.controller.state.syncType).toBe('webdav');
    timeline.release();
  });

  it('a tick without a stored password fails with the reason in the sync log, never the secrets', async () => {
    const { services, heard } = await appWithTimer();
    await services.config.setWebDavAddress(server.url);
    await services.config.setWebDavUsername(server.user);

    // Resolves although the sync fails: the failure shows in the event and the log, not as a
    // rejection.
    await services.sync.schedulers.webdav.runOnce();
    expect(heard).toEqual(['SyncStartedEvent webdav auto', 'SyncFailedEvent webdav auto']);
    // Compares the whole log, so an extra line, or a stored address or user name in one of these,
    // would fail the test.
    expect(await logLines(app)).toEqual([
      'Start sync with webdav.',
      'Sync with webdav failed, reason: the option "password" is missing or not a text.',
    ]);
  });

  it('a local tick backs up into the chosen folder through the backup services', async () => {
    const { services, heard } = await appWithTimer();
    const folder = await services.backup.chooseBackupDirectory();
    // The choice can come back empty; `expect.fail` throws then, which also narrows the type to a
    // folder.
    await services.backup.setBackupDirectory(folder ?? expect.fail('no folder chosen'));

    // The helper turned on only WebDAV's timer, but `runOnce` does not need the local one to be
    // on. This tick goes through the late-bound `backup` calls of the composition root.
    await services.sync.schedulers.local.runOnce();
    expect(heard).toEqual(['SyncStartedEvent local auto', 'SyncSucceededEvent local auto']);
    const files = readdirSync(join(app.dir, 'folders', 'backupDir'));
    expect(files.filter((name) => name.endsWith('.mrwx'))).toHaveLength(1);
  });
});
