/*
 * Walks data management from the home-screen shortcut through backup, export and import, using
 * real files. Two kinds of phone browser are set up by a script that runs before the app: one has
 * no folder chooser, so backups become downloads, the other has a chooser that yields a folder in
 * private storage. The first test carries its backup file from one browser into a second one, the
 * other stays in one browser and opens the app again. Sessions are collected in `phones` and
 * closed after each test, together with the temporary folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { rowIds } from './home-touch';
import { openAppWith } from './journal';

const DAY = 86_400_000;

/** A phone browser without a folder chooser, as Chrome on Android is. */
async function openPhoneWithoutFolders(): Promise<PhoneSession> {
  const phone = await openPhone();
  // An init script runs on every page load before the page's own scripts, so the app finds no
  // chooser from the start. Deleting it later could be too late.
  await phone.context.addInitScript(() => {
    // The function may sit on the prototype or on the window object itself, and a leftover in
    // either place would still be found, so both are cleared.
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  return phone;
}

/** The data-management page as the home screen's "backup" shortcut opens it. */
async function openDataManagement(page: Page) {
  // This is a full page load, so calling it again in the same session also serves as the next
  // visit: only what the app has stored survives.
  await page.goto(`${appUrl()}?shortcut=backup`);
  await page.getByTestId('data-management-page').waitFor({ timeout: 15000 });
}

const tap = (page: Page, row: string) => page.getByTestId(row).getByRole('button').first().click();
/**
 * Builds the yyyy-mm-dd text a date field takes, from the local calendar day. `toISOString` would
 * use UTC and could be a day off near midnight. Months count from 0, so 5 March has month 2 and
 * gives "03-05" after the year.
 */
const dayInput = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A browser with a folder chooser whose pick is a folder of the app's private storage. */
async function openPhoneWithFolders(): Promise<PhoneSession> {
  const phone = await openPhone();
  await phone.context.addInitScript(() => {
    // A native chooser cannot be operated from the page, so the pick is answered at once. `create`
    // makes the folder on the first pick, and later picks get the same one.
    (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('Picked', { create: true });
  });
  return phone;
}

const pickedFiles = (page: Page) =>
  page.evaluate(async () => {
    // Without `create` this rejects when the folder does not exist, so call it only after a pick.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Picked');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // The order in which a folder lists its files is not fixed; sorting makes results comparable.
    return names.sort();
  });

describe('data management, as a user walks it', () => {
  let phones: PhoneSession[];
  let files: string;
  beforeEach(() => {
    phones = [];
    files = mkdtempSync(join(tmpdir(), 'mrw-e2e-files-'));
  });
  afterEach(async () => {
    for (const phone of phones) await phone.close();
    rmSync(files, { recursive: true, force: true });
  });

  it('backs up by hand into the downloads, exports a range, and a fresh install takes the backup in', async () => {
    const first = await openPhoneWithoutFolders();
    phones.push(first);
    const { page } = first;
    const now = Date.now();
    await openAppWith(page, {
      entries: [
        { id: 'tea', format: 'markdown', content: 'Tea by the river', dateMs: now - 60_000 },
        { id: 'rain', format: 'markdown', content: 'Rain at night', dateMs: now - 2 * DAY },
      ],
    });

    await openDataManagement(page);
    expect(await page.getByTestId('data-management-page').textContent()).toMatch(
      /Synchronized.*WebDav.*Alibaba Cloud Drive Sync.*Local Backup.*Import\/Export.*Export.*Import/,
    );
    await tap(page, 'open-local-backup');
    await page.getByTestId('local-backup-page').waitFor();
    // With no folder chooser the backup goes to the downloads, and the switch for automatic backup
    // is left out.
    expect(await page.getByTestId('backup-directory').textContent()).toContain('Downloads');
    expect(await page.getByTestId('backup-target-hint').textContent()).toContain(
      'automatic backup is not offered',
    );
    expect(await page.getByTestId('auto-backup').count()).toBe(0);
    // The wait starts before the tap and is awaited only afterwards; started later, it could miss
    // the download.
    const download = page.waitForEvent('download');
    await tap(page, 'backup-now');
    const backup = join(files, 'backup.mrwx');
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^\d+\.mrwx$/);
    // Playwright deletes downloads when their browser context closes, so the file is copied out
    // for the second browser to import.
    await saved.saveAs(backup);
    await expect.poll(() => page.getByTestId('backup-logs').textContent()).toContain('Backup successful!');
    // `zipinfo -1` prints one name per line in archive order, so this checks that the database
    // comes first. The tool must be installed on the machine.
    expect(execFileSync('zipinfo', ['-1', backup], { encoding: 'utf8' }).split('\n')[0]).toBe(
      'data/diary.sqlite',
    );
    await page.screenshot({ path: '.tmp/local-backup-page.png' });

    await page.goBack();
    await tap(page, 'open-export');
    await page.getByTestId('export-page').waitFor();
    // The two entries written above and the three samples make 5.
    await expect.poll(() => page.getByTestId('export-count').textContent()).toBe('Total 5 diaries');
    await page.getByTestId('export-format').click();
    await page.getByTestId('export-format-sheet').waitFor();
    expect(await page.getByTestId('export-format-sheet').textContent()).toMatch(
      /ZIP.*Import not supported.*MRWX.*Support Share\/Import.*Cancel/,
    );
    await page.getByTestId('format-diary').click();
    await expect.poll(() => page.getByTestId('export-format').textContent()).toContain('MRWX');
    // MRWX was picked just to see the choice take effect; the format goes back to ZIP, which the
    // file name below relies on.
    await page.getByTestId('export-format').click();
    await page.getByTestId('format-zip').click();
    await page.getByTestId('export-range').click();
    const range = page.getByTestId('date-range-sheet');
    await range.waitFor();
    // Start and end are the same day, so both ends count as part of the range. Only "rain" is two
    // days old; "tea" is a minute old, hence a total of 1.
    await page.getByTestId('range-start').fill(dayInput(now - 2 * DAY));
    await page.getByTestId('range-end').fill(dayInput(now - 2 * DAY));
    await page.getByTestId('range-confirm').click();
    await expect.poll(() => page.getByTestId('export-count').textContent()).toBe('Total 1 diaries');
    // Choosing a range turns off the switch for exporting everything.
    expect(await page.getByTestId('export-all').getByRole('switch').getAttribute('aria-checked')).toBe(
      'false',
    );
    await page.screenshot({ path: '.tmp/export-page.png' });
    await page.getByTestId('export-now').click();
    await expect
      .poll(() => page.getByTestId('export-done').textContent())
      .toMatch(/^Exported \d+\.zip\. You find it under Exported\.$/);
    await page.getByTestId('tab-exported').click();
    await expect.poll(() => page.getByTestId('export-log').count()).toBe(1);
    expect(await page.getByTestId('export-log').textContent()).toMatch(/\d+\.zip.*1entry \d+(Byte|KB)/);
    await first.close();
    // The session is closed already, so it is taken off the list that `afterEach` closes.
    phones = [];

    const fresh = await openPhoneWithoutFolders();
    phones.push(fresh);
    await openDataManagement(fresh.page);
    // As with the download, the wait must be in place before the tap that opens the chooser.
    const chooser = fresh.page.waitForEvent('filechooser');
    await tap(fresh.page, 'import-backup');
    await (await chooser).setFiles(backup);
    await fresh.page.getByText('Import complete: 2 entries and 0 pictures added').waitFor({ timeout: 20000 });
    await fresh.page.goto(appUrl());
    await fresh.page.getByTestId('diary-list-page').waitFor({ timeout: 15000 });
    // The ids are sorted, so the order on the page isn't checked. Each sample must appear once,
    // which a duplicate brought in by the import would break.
    await expect
      .poll(async () => (await rowIds(fresh.page)).sort())
      .toEqual(['rain', 'sample_1', 'sample_2', 'sample_3', 'tea']);
    expect(
      await fresh.page.getByTestId('diary-list-page').locator('[data-diary-id="tea"]').textContent(),
    ).toContain('Tea by the river');
  });

  it('backs up into a picked folder, which is kept for the next visit', async () => {
    const phone = await openPhoneWithFolders();
    phones.push(phone);
    const { page } = phone;
    await openDataManagement(page);
    await tap(page, 'open-local-backup');
    await page.getByTestId('local-backup-page').waitFor();
    // Without a directory the switch refuses: a message appears and it stays off.
    await page.getByTestId('auto-backup').getByRole('switch').click();
    await page.getByText('Please select a backup directory first').waitFor();
    expect(await page.getByTestId('auto-backup').getByRole('switch').getAttribute('aria-checked')).toBe(
      'false',
    );

    await tap(page, 'backup-directory');
    await expect.poll(() => page.getByTestId('backup-directory').textContent()).toContain('Picked');
    await tap(page, 'backup-now');
    await expect.poll(() => page.getByTestId('backup-logs').textContent()).toContain('Backup successful!');
    // Keeps the name of the first backup, to check at the end that the second one did not replace
    // it.
    const [name] = await pickedFiles(page);
    expect(await pickedFiles(page)).toEqual([expect.stringMatching(/^\d+\.mrwx$/)]);
    // The same switch is accepted now that a folder has been picked.
    await page.getByTestId('auto-backup').getByRole('switch').click();
    await expect
      .poll(() => page.getByTestId('auto-backup').getByRole('switch').getAttribute('aria-checked'))
      .toBe('true');

    await openDataManagement(page);
    await tap(page, 'open-local-backup');
    // Nothing is picked on this visit, so the name can only come from what was stored on the last
    // one.
    await expect.poll(() => page.getByTestId('backup-directory').textContent()).toContain('Picked');
    expect(await page.getByTestId('last-backup-time').textContent()).toMatch(/\d\d:\d\d:\d\d/);
    await tap(page, 'backup-now');
    // The second backup adds a file beside the first, which shows that the kept folder can still
    // be written to.
    await expect.poll(async () => (await pickedFiles(page)).length).toBe(2);
    expect((await pickedFiles(page)).every((file) => /^\d+\.mrwx$/.test(file))).toBe(true);
    expect(await pickedFiles(page)).toContain(name);
  });
});
