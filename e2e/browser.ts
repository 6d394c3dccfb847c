/**
 * Starts Debian's Chromium through playwright-core in a phone viewport, one fresh profile per call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { startedAppStorage } from './first-start-seed';

export const appUrl = (): string => {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is set by the global setup');
  return url;
};

export type PhoneSession = { context: BrowserContext; page: Page; close(): Promise<void> };

/** Debian's Chromium as a phone on a given profile folder (kept by the caller, so a restart is cold). */
export function launchPhone(profile: string, lang = 'en-US'): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: lang,
    args: [
      `--lang=${lang}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh phone. Unless `firstStart` is asked for, the app on it has already been started once with the
 * terms accepted, so it opens on the home page instead of the first-run guide.
 */
export async function openPhone(
  options: { lang?: string; firstStart?: boolean } = {},
): Promise<PhoneSession> {
  const profile = mkdtempSync(join(tmpdir(), 'mrw-e2e-'));
  const context = await launchPhone(profile, options.lang);
  if (!options.firstStart) await seedStartedApp(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Writes the started app's preferences before any page script runs, wherever they are still absent. */
export async function seedStartedApp(context: BrowserContext): Promise<void> {
  const entries = await startedAppStorage();
  await context.addInitScript((seed: Record<string, string>) => {
    try {
      for (const [key, value] of Object.entries(seed)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    } catch {
      // A frame without storage of its own (a sandboxed document) has nothing to seed.
    }
  }, entries);
}
