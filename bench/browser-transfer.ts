/**
 * WebDAV transfers in Chromium, through the real app build: `npm run bench:transfer`.
 * Builds the app with its probe pages into .tmp/bench-transfer, serves it on 127.0.0.1 beside
 * Debian's nginx (CORS allowed for the app's origin) and measures, side by side in one run:
 * - the app's first run, which uploads 500 pictures of 64 KB (with their media rows) to an empty
 *   server, against a plain `fetch` loop in the same page doing the same PUTs;
 * - a second phone's first run, which downloads them, against the same loop doing the same GETs.
 * Fair because the page has one HTTP client, `fetch`, and both sides use it with the browser's
 * keep-alive pool, in as many lanes as the app's transfer pool (4, one request at a time in each),
 * with the same Basic sign-in, the same files and the same server. The plain loop reads each picture
 * from the private file system (OPFS) before its PUT and writes each body there after its GET, through
 * the same file store as the app; nothing else (no listings, no checks, no database). The app's figure
 * is its whole run (listings, the database copy up or down and its merge, the checks of every file,
 * the media merge into the media folder), so the ratio is at its expense.
 * Rounds alternate which side goes first, each upload round against an emptied server, so a busy
 * machine slows both alike; min and median of the rounds are printed, each ratio (of medians) with
 * its budget and verdict, after the time of each step of the app's runs (the steps of its sync log).
 * The same runs in Node, with the network's share of each step, are in `npm run bench:sync`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import type { TransferAccount, TransferProbe } from '../e2e/probe/transfer-probe';
import { testJpeg } from '../src/sync/testing/test-pictures';
import { startWebDavServer } from '../src/sync/testing/webdav-test-servers';
import { median, printComparisons } from './measure';
import { buildApp } from './probe-app';
import { transferComparisons } from './sync-run-steps';

const outDir = '.tmp/bench-transfer';
const rounds = 5;
const mediaFiles = 500;
const fileBytes = 64 * 1024;
const names = Array.from({ length: mediaFiles }, (_, i) => `photo-${String(i).padStart(4, '0')}.jpg`);

function call<K extends keyof TransferProbe>(
  page: Page,
  name: K,
  ...args: Parameters<TransferProbe[K]>
): Promise<Awaited<ReturnType<TransferProbe[K]>>> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { transferProbe: Record<string, (...x: unknown[]) => unknown> }).transferProbe[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<TransferProbe[K]>>>;
}

type Phone = { page: Page; close(): Promise<void> };

async function openProbePhone(url: string): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-transfer-'));
  const context: BrowserContext = await launchPhone(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(300_000);
  await page.goto(new URL('e2e/probe/transfer.html', url).href);
  await page.waitForFunction(
    () => (window as unknown as { transferProbeReady?: boolean }).transferProbeReady === true,
    undefined,
    { timeout: 60_000 },
  );
  return {
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export async function runBrowserTransferBench(): Promise<boolean> {
  buildApp(outDir);
  const preview = await startPreview(outDir);
  const server = await startWebDavServer('nginx', { corsOrigin: new URL(preview.url).origin });
  const account: TransferAccount = { uri: server.url, user: server.user, password: server.password };
  const seedFolder = join(server.root, 'seed');
  mkdirSync(seedFolder, { recursive: true });
  for (const [i, name] of names.entries()) writeFileSync(join(seedFolder, name), testJpeg(fileBytes, i + 1));
  const first = await openProbePhone(preview.url);
  try {
    await call(first.page, 'seed', account, '/seed', names);
    const up = { app: [] as number[], plain: [] as number[] };
    const down = { app: [] as number[], plain: [] as number[] };
    const upSteps = new Map<string, number[]>();
    const downSteps = new Map<string, number[]>();
    const appRun = async (page: Page, times: number[], steps: Map<string, number[]>) => {
      const run = await call(page, 'sync', account);
      times.push(run.ms);
      for (const { name, ms } of run.steps) steps.set(name, [...(steps.get(name) ?? []), ms]);
    };
    for (let round = 0; round < rounds; round++) {
      for (const folder of ['Marrowind', 'plain'])
        rmSync(join(server.root, folder), { recursive: true, force: true });
      const appUp = () => appRun(first.page, up.app, upSteps);
      const plainUp = async () => up.plain.push(await call(first.page, 'put', account, '/plain', names));
      for (const side of round % 2 === 0 ? [appUp, plainUp] : [plainUp, appUp]) await side();

      const appDown = async () => {
        const second = await openProbePhone(preview.url);
        try {
          await appRun(second.page, down.app, downSteps);
          const count = await call(second.page, 'mediaCount');
          if (count !== mediaFiles) throw new Error(`the second phone holds ${count} pictures`);
        } finally {
          await second.close();
        }
      };
      const plainDown = async () =>
        down.plain.push(await call(first.page, 'get', account, '/plain', names, 'plain-download'));
      for (const side of round % 2 === 0 ? [appDown, plainDown] : [plainDown, appDown]) await side();
    }
    for (const [title, steps] of [
      ['upload run', upSteps],
      ['download run', downSteps],
    ] as const) {
      const parts = [...steps].map(([name, ms]) => `${name} ${median(ms).toFixed(0)}`);
      console.log(`  where the app's ${title} goes, median ms: ${parts.join(', ')}`);
    }
    return printComparisons(
      'WebDAV transfers (Chromium, OPFS, real app build)',
      transferComparisons(mediaFiles, up, down),
    );
  } finally {
    await first.close();
    await server.stop();
    await preview.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runBrowserTransferBench()) ? 0 : 1;
}
