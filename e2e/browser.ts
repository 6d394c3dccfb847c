/**
 * Starts Debian's Chromium through playwright-core in a phone viewport, one fresh profile per call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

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

export async function openPhone(options: { lang?: string } = {}): Promise<PhoneSession> {
  const profile = mkdtempSync(join(tmpdir(), 'mrw-e2e-'));
  const context = await launchPhone(profile, options.lang);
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
