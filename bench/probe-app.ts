/**
 * The app as the browser benchmarks serve it: built into its own folder, with or without the probe
 * pages, and the store probe's page that seeds a journal.
 */
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';

/** Builds the app into `dir`; `probe` adds the probe pages the benchmarks seed and measure through. */
export function buildApp(dir: string, { probe = true } = {}): void {
  const env = { ...process.env, MRW_E2E_PROBE: probe ? '1' : '' };
  const result = spawnSync('node_modules/.bin/vite', ['build', '--outDir', dir, '--logLevel', 'error'], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`build into ${dir} failed`);
}

export type ProbeCall = { ok: boolean; value?: unknown };

/** Opens the store probe's page of the app served at `url` and waits until it is ready. */
export async function openProbePage(page: Page, url: string): Promise<void> {
  await page.goto(new URL('e2e/probe/index.html', url).href);
  await page.waitForFunction(() => document.title === 'probe ready');
}

/** Calls one function of the store probe in the page. */
export function probeCall(page: Page, name: string, ...args: unknown[]): Promise<ProbeCall> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { probe: Record<string, (...x: unknown[]) => Promise<ProbeCall>> }).probe[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  );
}
