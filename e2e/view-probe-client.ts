/**
 * Reaches the entry view's probe page (built with MRW_E2E_PROBE=1) from a browser test.
 */
import type { Page } from 'playwright-core';
import { appUrl } from './browser';

type ViewProbe = {
  openEntry(id: string): void;
  pickCategory(): void;
  manageCategories(): void;
  platformLinks(): string[];
  entry(id: string): Promise<{ category: string | null; isDeleted: boolean } | null>;
};

export async function openViewProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e/probe/view.html', appUrl()).href);
  await page.waitForFunction(
    () => (window as unknown as { viewProbeReady?: boolean }).viewProbeReady === true,
  );
}

/** Calls a function of `window.viewProbe` in the page. */
export function callViewProbe<K extends keyof ViewProbe>(
  page: Page,
  name: K,
  ...args: Parameters<ViewProbe[K]>
): Promise<Awaited<ReturnType<ViewProbe[K]>>> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { viewProbe: Record<string, (...x: unknown[]) => unknown> }).viewProbe[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ViewProbe[K]>>>;
}
