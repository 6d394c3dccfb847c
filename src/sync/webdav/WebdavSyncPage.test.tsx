// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HomeJournal, openHomeJournal } from '../../browse/testing/home-journal';
import { openTestServices, type TestServices } from '../../shell/testing/test-services';
import type { ConfigRepository } from '../../store/config/config-repository';
import { BackupRecordDao, BackupRecordRepository } from '../../store/dao/backup-record-dao';
import { AutoSyncConfigStore } from '../auto/auto-sync-config-store';
import { createSyncRunLock, type SyncRunLock } from '../core/sync-run-lock';
import { registryWith, showSyncPage, toastTexts } from '../pages/testing/sync-page-testing';
import { WebDavSyncPage } from './WebdavSyncPage';
import { type WebDavRunOutcome, WebDavSyncController } from './webdav-sync-controller';
import { webDavSyncProvider } from './webdav-sync-provider';

/**
 * These tests drive the WebDAV page through its rendered rows and check what the user sees as well
 * as what the stores hold afterwards. Before each test a fresh journal, app services, timer store
 * and run lock are opened. `showPage` then joins them into a real controller whose sync run is
 * replaced by one that returns `outcome`. A test therefore stores its settings and sets `outcome`
 * first, calls `showPage`, and only then clicks.
 */
let j: HomeJournal;
let app: TestServices;
let config: ConfigRepository;
let autoSync: AutoSyncConfigStore;
let runLock: SyncRunLock;
let outcome: WebDavRunOutcome;
let controller: WebDavSyncController;

beforeEach(async () => {
  j = await openHomeJournal();
  app = await openTestServices();
  app.services.locale.set('en');
  config = j.config;
  autoSync = new AutoSyncConfigStore(() => j.preferences);
  // The lock's log lines are dropped, because these tests look at its run state and not at what it
  // writes to the journal.
  runLock = createSyncRunLock({ appendSyncLog: () => {} });
  outcome = 'success';
});
// The page is unmounted before its controller is disposed, and the journal closes after both, so
// nothing mounted still works on a closed store. The optional call covers a first test that fails
// before `showPage` has made a controller.
afterEach(async () => {
  cleanup();
  controller?.dispose();
  await j.close();
  await app.close();
});

/**
 * Settings belong in the stores before this call: `load` is awaited inside `act`, so its state
 * changes have been rendered when the helper returns.
 */
async function showPage() {
  controller = new WebDavSyncController({
    config,
    autoSync,
    records: new BackupRecordRepository(new BackupRecordDao(j.db)),
    runLock,
    runSync: () =>
      runLock
        .runExclusive('webdav', 'manual', async () => outcome)
        .then((r) => (r.ran ? r.value : 'skipped')),
  });
  showSyncPage(<WebDavSyncPage />, registryWith(app.services, webDavSyncProvider, controller));
  await act(() => controller.load());
}

const row = (id: string) => within(screen.getByTestId(id));
/**
 * The switch is looked up anew on each call, so an assertion after a click reads the element as it
 * is then.
 */
const autoSwitch = () => row('webdav-auto-sync').getByRole('switch');

describe('WebDAV page', () => {
  it('on first use shows the hints, the hidden-password eye and no last time', async () => {
    await showPage();
    expect(screen.getByTestId('webdav-address').textContent).toContain('Please enter your WebDav address');
    expect(screen.getByTestId('webdav-username').textContent).toContain('Please enter your WebDav username');
    expect(screen.getByTestId('webdav-password').textContent).toContain('Please enter your WebDav password');
    expect(screen.getByTestId('password-eye').dataset.icon).toBe('hide_passwd');
    expect(screen.getByTestId('webdav-interval').textContent).toContain('15 minutes');
    expect(autoSwitch().getAttribute('aria-checked')).toBe('false');
  });

  // The six stars match the six characters of `s3cret`, since the mask repeats one star per
  // character. The icon name follows the current state, not the action: `show_passwd` while the
  // text is readable.
  it('the eye shows a stored password in clear text and hides it again', async () => {
    await config.setWebDavPassword('s3cret');
    await showPage();
    const password = screen.getByTestId('webdav-password');
    expect(password.textContent).toContain('******');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(password.textContent).toContain('s3cret');
    expect(screen.getByTestId('password-eye').dataset.icon).toBe('show_passwd');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(password.textContent).not.toContain('s3cret');
  });

  // Address and user name are filled in so that the password is the first missing field. The last
  // check reads the store, which shows that the refusal happened before anything was saved, not
  // just that the switch looks off.
  it('switching the timer on without a password shows its toast and the switch stays off', async () => {
    await config.setWebDavAddress('https://dav.example.org/');
    await config.setWebDavUsername('ann');
    await showPage();
    await act(async () => fireEvent.click(autoSwitch()));
    expect(toastTexts(app.services.overlay)).toEqual(['Please enter your WebDav password']);
    expect(autoSwitch().getAttribute('aria-checked')).toBe('false');
    expect(await autoSync.isEnabled('webdav')).toBe(false);
  });

  // The pair in each row is the expected end state, the cloud drive's timer first and WebDAV's
  // second. Confirming must end with `[false, true]`, cancelling with the starting state `[true,
  // false]`.
  it.each([
    ['confirming turns the cloud drive off', 'Sure', [false, true]],
    ['cancelling changes neither', 'Cancel', [true, false]],
  ])('with the cloud drive on, %s', async (_, button, [aliyun, webdav]) => {
    await config.setWebDavAddress('https://dav.example.org/');
    await config.setWebDavUsername('ann');
    await config.setWebDavPassword('pw');
    await autoSync.setEnabled('aliyun', true);
    await showPage();
    // The click handler does not wait for the dialog's answer, so this `act` can finish while the
    // question is still open. The dialog is then awaited by its role.
    await act(async () => fireEvent.click(autoSwitch()));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Only one auto-sync service');
    await act(async () => fireEvent.click(within(dialog).getByText(button!)));
    await waitFor(async () => expect(await autoSync.isEnabled('aliyun')).toBe(aliyun));
    expect(await autoSync.isEnabled('webdav')).toBe(webdav);
    expect(autoSwitch().getAttribute('aria-checked')).toBe(String(webdav));
  });

  it('the interval row stores the interval picked in the sheet', async () => {
    await showPage();
    await act(async () => fireEvent.click(row('webdav-interval').getByRole('button')));
    const wheel = screen.getByTestId('interval-wheel');
    await act(async () => {
      // The offset becomes 3 * 50 = 150 before `scrollend` is sent by hand, so a listener reading
      // the position finds the new one. The test expects that position to mean one hour, stored as
      // `hour1`.
      wheel.scrollTop = 3 * 50;
      fireEvent(wheel, new Event('scrollend'));
    });
    await act(async () => fireEvent.click(screen.getByText('Sure')));
    await waitFor(() => expect(screen.getByTestId('webdav-interval').textContent).toContain('1 hour'));
    expect(await autoSync.interval('webdav')).toBe('hour1');
  });

  it.each<[WebDavRunOutcome, string, string[]]>([
    ['success', '', []],
    ['failure', 'Sync failed', []],
    ['serverRefusedApp', 'Sync failed', ['Sync failed: the WebDav server does not allow this app (CORS).']],
  ])('sync now ending %s shows %j in the logs row', async (ending, text, toastStart) => {
    await config.setWebDavAddress('https://dav.example.org/');
    await config.setWebDavUsername('ann');
    await config.setWebDavPassword('pw');
    outcome = ending;
    await showPage();
    await act(async () => fireEvent.click(row('webdav-sync-now').getByRole('button')));
    const logs = screen.getByTestId('webdav-sync-logs');
    expect(logs.textContent).toBe(`Sync Logs${text}`);
    // Each toast is cut to the length of the expected start, so the rest of a long message may
    // change freely. Where no toast is expected the cut length is 0, yet an unexpected toast would
    // still leave a list of one element, which does not equal `[]`.
    expect(toastTexts(app.services.overlay).map((t) => t.slice(0, toastStart[0]?.length ?? 0))).toEqual(
      toastStart,
    );
  });

  it('the logs row turns while any run holds the lock', async () => {
    await showPage();
    let end!: () => void;
    let run!: Promise<unknown>;
    await act(async () => {
      // The run's promise stays open until `end` is called, which keeps the lock held for as long
      // as the test needs. It is a `local` run, so the turning row can only come from the shared
      // lock and not from a WebDAV run started on the page.
      run = runLock.runExclusive('local', 'auto', () => new Promise<void>((r) => (end = r)));
    });
    expect(row('webdav-sync-logs').queryByRole('progressbar')).not.toBeNull();
    await act(async () => {
      // Waiting for `run` inside `act` lets the lock be released and the page render again before
      // the indicator is checked.
      end();
      await run;
    });
    expect(row('webdav-sync-logs').queryByRole('progressbar')).toBeNull();
  });
});
