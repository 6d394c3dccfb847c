// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../shell/testing/test-services';
import type { SyncType } from '../store/rows/record-kinds';
import { showSyncPage, toastTexts } from '../sync/pages/testing/sync-page-testing';
import { ControllerRegistry } from '../ui/controller/registry';
import { backupDirKey } from './app-backup-services';
import { DataManagementPage } from './DataManagementPage';
import { LocalBackupPage } from './LocalBackupPage';

let app: TestServices;
/**
 * Filled by the destination stubs below, one entry for each page opened. The array outlives a
 * test, so `beforeEach` empties it.
 */
const opened: string[] = [];
beforeEach(async () => {
  opened.length = 0;
  app = await openTestServices({
    destinations: {
      openSyncPage: (_, type: SyncType | null) => void opened.push(`sync ${type}`),
      openExportPage: () => void opened.push('export'),
    },
  });
  // The tests compare English texts, so the locale is set before a page is shown.
  app.services.locale.set('en');
});
afterEach(async () => {
  // Unmounts the page while its services are still open; the other order would leave a mounted
  // page over closed services.
  cleanup();
  await app.close();
});

function show(page: ReactNode) {
  showSyncPage(page, new ControllerRegistry({ services: app.services }));
}
/**
 * Taps the first button inside the element with this test id; a row without a button makes the
 * query throw, so the test fails there.
 */
const tapRow = (testId: string) =>
  fireEvent.click(within(screen.getByTestId(testId)).getAllByRole('button')[0]!);

describe('the data-management page', () => {
  it('opens each target and the export page on the first tap', () => {
    show(<DataManagementPage />);
    for (const row of ['open-webdav', 'open-aliyun', 'open-local-backup', 'open-export']) tapRow(row);
    expect(opened).toEqual(['sync webdav', 'sync aliyun', 'sync local', 'export']);
  });
});

describe('the local backup page', () => {
  it('keeps the timer off without a folder, and shows a chosen folder by its own name', async () => {
    show(<LocalBackupPage />);
    const autoSwitch = within(screen.getByTestId('auto-backup')).getByRole('switch');
    fireEvent.click(autoSwitch);
    expect(toastTexts(app.services.overlay)).toEqual(['Please select a backup directory first']);
    expect(autoSwitch.getAttribute('aria-checked')).toBe('false');
    // The stored setting is checked besides the switch: a refused tap must not turn the timer on
    // behind the page.
    expect(await app.services.autoSyncConfig.isEnabled('local')).toBe(false);

    tapRow('backup-directory');
    await waitFor(() => expect(screen.getByTestId('backup-directory').textContent).toContain(backupDirKey));
    expect(app.services.preferences.readString(backupDirKey)).toBe(backupDirKey);
    fireEvent.click(autoSwitch);
    await waitFor(() => expect(autoSwitch.getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByTestId('backup-target-hint').textContent).toContain('newest 10');
  });

  it('shows the outcome of a backup started here in the logs row', async () => {
    // The folder is stored before the page is shown, so the page finds it when it loads.
    await app.services.backup.setBackupDirectory((await app.services.backup.chooseBackupDirectory())!);
    show(<LocalBackupPage />);
    await waitFor(() => expect(screen.getByTestId('backup-directory').textContent).toContain(backupDirKey));
    // The label stands without a time because no run record existed when the page loaded.
    expect(screen.getByTestId('last-backup-time').textContent).toBe('Last Backup Time');
    await act(async () => tapRow('backup-now'));
    await waitFor(() =>
      expect(screen.getByTestId('backup-logs').textContent).toContain('Backup successful!'),
    );
    // Still no time after the run: the logs row follows the new status, while this row keeps the
    // record loaded at the start.
    expect(screen.getByTestId('last-backup-time').textContent).toBe('Last Backup Time');
  });
});
