/**
 * Reaches the entry view's probe page (built with MRW_E2E_PROBE=1) from a browser test.
 */
import type { Page } from 'playwright-core';
import { appUrl } from './browser';

export type SeedEntry = {
  id: string;
  format: 'markdown' | 'quill';
  content: string;
  category: string | null;
  dateMs: number;
};

// A 60 × 40 PNG, red on the left and blue on the right.
export const picturePng =
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAAoCAIAAAAt2Q6oAAAAw0lEQVR42rXOAUYDAABA0R3nHyJijIiIMWKMEWNEjBERETHGGCNiRMToFh1ih+kUj3eANzhfhLT+QwbnyxCZHobI9ChEpq9CZPo6RKZvQmT6NkSmxyEyPQmR6bsQmZ6GyPQsRKbnITJ9HyLTixCZXobI9EOITD+GyPQqRKbXITL9FCLTzyEy/RIi068hMv0WItPvITK9CZHpbYhM70Jkeh8i04cQmf4IkenPEJk+hsj0V4hMf4fI9E+ITJ9CZPo3xKX/AaN4hnwmquk5AAAAAElFTkSuQmCC';

type ViewProbe = {
  seed(entries: SeedEntry[], categories: string[], pictures: Record<string, number[]>): Promise<void>;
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

export async function seedJournal(page: Page, entries: SeedEntry[], categories: string[]): Promise<void> {
  const png = [...Buffer.from(picturePng, 'base64')];
  await page.evaluate(
    ([e, c, p]) =>
      (window as unknown as { viewProbe: ViewProbe }).viewProbe.seed(e, c, { 'pic.png': p as number[] }),
    [entries, categories, png] as const,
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
