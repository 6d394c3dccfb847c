/*
 * Writes settings in one page load, looks through localStorage for their plain text, and reads
 * them back in a second load. The bundle is built once and added to the page anew for each load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { bundleForPage } from './fixtures/bundle-for-page';

type Preferences = { writeSettings(): Promise<boolean[]>; readSettings(): Promise<unknown[]> };

describe('encrypted preferences in the browser', () => {
  let phone: PhoneSession;
  let code: string;

  // Navigation discards the page's scripts and their memory, so what is read after the second call
  // must come from the browser's storage.
  const load = async () => {
    await phone.page.goto(appUrl());
    await phone.page.addScriptTag({ content: code });
  };

  beforeAll(async () => {
    code = await bundleForPage('e2e/fixtures/preferences-entry.ts', 'Preferences');
    phone = await openPhone();
  });
  afterAll(async () => phone?.close());

  it('keeps settings encrypted in localStorage across a reload', async () => {
    await load();
    const written = await phone.page.evaluate(() =>
      (window as unknown as { Preferences: Preferences }).Preferences.writeSettings(),
    );
    expect(written).toEqual([true, true, true, true]);

    const stored = await phone.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Entries hold keys as well as values, so a setting stored under a readable name such as
    // `webdav_password` fails too, even with its value encrypted.
    for (const plain of ['2580', 's3cret-dav', 'webdav_password', 'password', 'diary_format', '手账'])
      expect(stored).not.toContain(plain);

    await load();
    const read = await phone.page.evaluate(() =>
      (window as unknown as { Preferences: Preferences }).Preferences.readSettings(),
    );
    expect(read).toEqual([true, false, 'markdown', 's3cret-dav', '手账']);
  });
});
