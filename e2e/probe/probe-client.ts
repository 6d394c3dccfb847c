/**
 * Reaches the store's probe page (built with MRW_E2E_PROBE=1) from a browser test.
 */
import type { Page } from 'playwright-core';
import { appUrl } from '../browser';

/**
 * Mirrors what the page's `outcome` wrapper resolves to: an error thrown there arrives as its name
 * and message, with `elsewhere` true only for a `JournalOpenElsewhereError`.
 */
export type ProbeOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; name: string; message: string; elsewhere: boolean };

export async function openProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e/probe/index.html', appUrl()).href);
  // The page sets this title last, after assigning `window.probe`, so later calls find it.
  await page.waitForFunction(() => document.title === 'probe ready');
}

type ProbeApi = Record<string, (...args: never[]) => Promise<unknown>> & { unavailable: string[] };

/** Calls `window.probe[name](...args)` in the page. */
export function callProbe<T>(page: Page, name: string, ...args: unknown[]): Promise<ProbeOutcome<T>> {
  // The callback runs in the page and cannot close over test variables, so the name and arguments
  // go as data.
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { probe: Record<string, (...x: unknown[]) => unknown> }).probe[n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<ProbeOutcome<T>>;
}

/**
 * Needs a function wrapped in `outcome`; the bare array of `contractCases` has no `ok` and would
 * throw here.
 */
export async function probeValue<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const result = await callProbe<T>(page, name, ...args);
  if (!result.ok) throw new Error(`probe ${name} failed: ${result.name}: ${result.message}`);
  return result.value;
}

export const unavailableReasons = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { probe: ProbeApi }).probe.unavailable);
