/**
 * Starts Debian's Chromium through playwright-core in a phone viewport, one fresh profile per call,
 * on the tests' clock and time zone (phone-clock.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type AppSeed, seededAppStorage } from './first-start-seed';
import { phoneClockOffset, phoneTimeZone, shiftDate } from './phone-clock';

export const appUrl = (): string => {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is set by the global setup');
  return url;
};

export type PhoneSession = { context: BrowserContext; page: Page; close(): Promise<void> };

export type PhoneOptions = {
  lang?: string;
  firstStart?: boolean;
  seed?: AppSeed;
  /** A clock that stands still at this time, for the edges of the calendar; else the tests' clock. */
  fixedTime?: Date;
};

/**
 * Debian's Chromium as a phone on a given profile folder (kept by the caller, so a restart is cold).
 * Unless `firstStart` is asked for, the app on it is in the state of `seed`: by default started once
 * with the terms accepted, so it opens on the home page instead of the first-run guide.
 */
export async function launchPhone(profile: string, options: PhoneOptions = {}): Promise<BrowserContext> {
  const lang = options.lang ?? 'en-US';
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: lang,
    timezoneId: phoneTimeZone,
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
  if (options.fixedTime) await context.clock.setFixedTime(options.fixedTime);
  else await context.addInitScript(shiftDate, phoneClockOffset());
  if (!options.firstStart) await seedApp(context, options.seed);
  return context;
}

/** A fresh phone on a profile of its own, removed when it closes. */
export async function openPhone(options: PhoneOptions = {}): Promise<PhoneSession> {
  const profile = mkdtempSync(join(tmpdir(), 'mrw-e2e-'));
  const context = await launchPhone(profile, options);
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

/** Writes the seeded preferences before any page script runs, wherever they are still absent. */
async function seedApp(context: BrowserContext, seed?: AppSeed): Promise<void> {
  const entries = await seededAppStorage(seed);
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
