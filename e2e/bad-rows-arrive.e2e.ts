/**
 * A journal from elsewhere that holds entries with dates no calendar holds (9e15, -9e15, text, 'NaN'),
 * arriving by a WebDAV run and by an import: the good entries arrive, the bad ones are logged and left
 * out, the app opens and its pages work, and "on this day" finds the good entries at once.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDiaryDatabaseFile } from '../src/store/db/open-node';
import { startWebDavServer, type TestWebDavServer } from '../src/sync/testing/webdav-test-servers';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { rowIds } from './home-touch';

/**
 * Made when the module loads and shared by both tests; `afterAll` removes it with the journal and
 * the backup inside.
 */
const work = mkdtempSync(join(tmpdir(), 'mrw-bad-rows-'));
const journalFile = join(work, 'journal.sqlite');

/** `prefix`'s good entries: today and today a year ago; and its four entries with impossible dates. */
async function writeJournal(prefix: string) {
  const db = await openDiaryDatabaseFile(journalFile);
  // Both tests write to the same file, so the rows of an earlier call are cleared first; otherwise
  // the import would also carry the `dav` entries and its count of 2 would be wrong.
  await db.exec('DELETE FROM diary;');
  const now = new Date();
  const lastYear = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 12).getTime();
  const insert = `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
    VALUES (?, 1, ?, ?, ?, ?)`;
  // A JavaScript date reaches 8.64e15 ms either side of 1970, so 9e15 and -9e15 give an invalid
  // `Date` though they are exact integers. The last two rows put text where a number belongs.
  const rows: [string, number | string][] = [
    [`${prefix}-today`, now.getTime() - 60_000],
    [`${prefix}-last-year`, lastYear],
    [`${prefix}-far-future`, 9e15],
    [`${prefix}-far-past`, -9e15],
    [`${prefix}-text`, 'yesterday'],
    [`${prefix}-nan`, 'NaN'],
  ];
  for (const [id, date] of rows) await db.run(insert, [id, date, `Entry ${id}`, 1000, 1000]);
  // Closed before the file is read, so the returned bytes come from a finished database.
  await db.close();
  return readFileSync(journalFile);
}

/**
 * Listed in sorted order, because the ids read from the pages are sorted before they are compared
 * with this.
 */
const good = (prefix: string) => [`${prefix}-last-year`, `${prefix}-today`];
/**
 * The endings must match those in `writeJournal`, as these ids are looked for in the log.
 */
const bad = (prefix: string) => ['far-future', 'far-past', 'text', 'nan'].map((s) => `${prefix}-${s}`);

const tap = (page: Page, row: string) => page.getByTestId(row).getByRole('button').first().click();

/**
 * Waits for the dialog to leave the page, so the next tap does not land on it while it is closing.
 */
async function enter(page: Page, row: string, text: string) {
  await tap(page, row);
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(text);
  await dialog.getByText('Sure').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The home page after the copy arrived: the good entries and none of the bad, on every page. */
async function expectJournalWorks(page: Page, prefix: string, logged: readonly string[]) {
  // Loads the app anew, so the list is built from what was stored and not from what the sync or
  // import page left in memory.
  await page.goto(appUrl());
  const list = page.getByTestId('diary-list-page');
  await list.waitFor({ timeout: 15000 });
  await expect
    .poll(async () => (await rowIds(page)).filter((id) => id?.startsWith(prefix)).sort())
    .toEqual(good(prefix));
  // The bad ids carry the same prefix as the good ones, so the comparison above fails if one is
  // listed. Here each must also be named somewhere in the console output.
  for (const id of bad(prefix)) expect(logged.join('\n')).toContain(id);
  await list.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  const walks: [string, string][] = [
    ['drawer-onThisDay', 'same-day-page'],
    ['drawer-search', 'search-page'],
    ['drawer-mediaLibrary', 'media-library'],
    ['drawer-trash', 'trash-page'],
  ];
  // The drawer stays open beneath the opened page, so a step back leads to it again and the next
  // entry can be clicked without reopening it.
  for (const [entry, opened] of walks) {
    await drawer.getByTestId(entry).click();
    await page.getByTestId(opened).waitFor();
    if (opened === 'same-day-page') {
      await expect
        .poll(async () =>
          (
            await page
              .getByTestId('same-day-page')
              .locator('[data-diary-id]')
              .evaluateAll((els) => els.map((e) => e.getAttribute('data-diary-id')))
          )
            .filter((id) => id?.startsWith(prefix))
            .sort(),
        )
        .toEqual(good(prefix));
    }
    await page.goBack();
    await page.getByTestId(opened).waitFor({ state: 'detached' });
  }
  // This step back is for the drawer, which the walks leave open; the tab bar is used next.
  await page.goBack();
  await page.getByRole('tab', { name: 'calendar' }).click();
  await page.getByTestId('calendar-page').waitFor();
  expect(await page.getByTestId('page-failure').count()).toBe(0);
}

describe('a journal with impossible dates arriving', () => {
  let server: TestWebDavServer;
  let phone: PhoneSession | undefined;
  // One array for the whole suite: the listeners in `open` hold on to it, so it is emptied in
  // place between tests and not replaced.
  const logged: string[] = [];
  beforeAll(async () => {
    // The WebDAV server has another origin than the app, so it must allow the app's origin or the
    // browser would block the requests.
    server = await startWebDavServer('nginx', { corsOrigin: new URL(appUrl()).origin });
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  });
  afterEach(async () => {
    await phone?.close();
    logged.length = 0;
  });

  // Attaches its listeners before the caller navigates, so messages from the app's start are
  // caught too. Uncaught errors get the prefix `page error`, by which the tests pick them out.
  async function open() {
    phone = await openPhone();
    phone.page.on('console', (message) => logged.push(message.text()));
    phone.page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
    return phone.page;
  }

  it('by a WebDAV run', async () => {
    // Lays the other device's copy on the server before the app first connects, so the first run
    // finds it.
    const data = join(server.root, 'Marrowind', 'data');
    mkdirSync(data, { recursive: true });
    writeFileSync(join(data, 'diary_1.0.0_other_20260101000000.sqlite'), await writeJournal('dav'));
    const page = await open();
    await page.goto(`${appUrl()}?shortcut=backup`);
    await tap(page, 'open-webdav');
    await page.getByTestId('webdav-sync-page').waitFor({ timeout: 15000 });
    await enter(page, 'webdav-address', server.url);
    await enter(page, 'webdav-username', server.user);
    await enter(page, 'webdav-password', server.password);
    await tap(page, 'webdav-sync-now');
    // The run ends by uploading this phone's merged copy beside the other one.
    await expect.poll(() => readdirSync(data).length, { timeout: 30000 }).toBe(2);
    const logs = page.getByTestId('webdav-sync-logs');
    await expect.poll(() => logs.getByRole('progressbar').count(), { timeout: 30000 }).toBe(0);
    // The exact text shows that nothing stands below the heading: the skipped rows are reported in
    // the console, not as lines in the sync log.
    expect(await logs.textContent()).toBe('Sync Logs');
    await expectJournalWorks(page, 'dav', logged);
    expect(logged.filter((line) => line.startsWith('page error'))).toEqual([]);
  });

  it('by an import', async () => {
    const backup = join(work, 'other.mrwx');
    // The archive holds the database alone and no media, which is why the message below speaks of
    // 0 pictures.
    writeFileSync(backup, zipSync({ 'data/diary.sqlite': new Uint8Array(await writeJournal('imp')) }));
    const page = await open();
    await page.goto(`${appUrl()}?shortcut=backup`);
    await page.getByTestId('data-management-page').waitFor({ timeout: 15000 });
    // Waiting starts before the tap and is awaited after it; the other way round the event could
    // pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'import-backup');
    await (await chooser).setFiles(backup);
    // Of the six rows written, the four with impossible dates are not counted.
    await page.getByText('Import complete: 2 entries and 0 pictures added').waitFor({ timeout: 20000 });
    await expectJournalWorks(page, 'imp', logged);
    expect(logged.filter((line) => line.startsWith('page error'))).toEqual([]);
  });
});
