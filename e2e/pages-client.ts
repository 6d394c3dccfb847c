/**
 * Reaches the browsing pages' probe page (built with MRW_E2E_PROBE=1) from a browser test: opens a
 * page through its opener.
 */
import type { Page } from 'playwright-core';
import { appUrl } from './browser';
import type { PageName } from './probe/pages-probe';

type PagesProbe = {
  open(name: PageName, dayMs?: number): void;
};

export async function openPagesProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e/probe/pages.html', appUrl()).href);
  await page.waitForFunction(
    () => (window as unknown as { pagesProbeReady?: boolean }).pagesProbeReady === true,
  );
  await page.getByTestId('diary-list-page').waitFor();
}

export function callPagesProbe<K extends keyof PagesProbe>(
  page: Page,
  name: K,
  ...args: Parameters<PagesProbe[K]>
): Promise<Awaited<ReturnType<PagesProbe[K]>>> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { pagesProbe: Record<string, (...x: unknown[]) => unknown> }).pagesProbe[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PagesProbe[K]>>>;
}

/** Opens a browsing page as the drawer (or the calendar) would. */
export const openBrowsePage = (page: Page, name: PageName, dayMs?: number) =>
  callPagesProbe(page, 'open', name, dayMs);
