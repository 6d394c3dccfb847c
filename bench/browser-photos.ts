/**
 * Browser benchmark of photos and sharing: `npm run bench:photos`.
 * Builds the app with its probe pages into .tmp/bench-photos, serves it on 127.0.0.1 and measures in
 * Debian's Chromium, 390 × 844 touch, side by side in one run:
 * - inserting 20 photos of about 4 MB one after another, as the editors copy them (the check that
 *   the file is a picture, the copy into the media folder, the media row), against copying the same
 *   files' bytes into the media folder alone (budget: within 1.5×), and for reference the check
 *   alone, which reads and decodes each picture, and the insertion without it; the steps take turns
 *   at going first;
 * - drawing the share card of a 50,000-character entry to PNG against one of 500 characters, each in
 *   its share page opened anew, taking turns; the picture grows with the text, so the time per
 *   million pixels is what is budgeted (within 1.5×).
 * Figures are printed; only the ratios are judged, never an absolute time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import { sentence } from './entry-text';
import { type Comparison, printComparisons } from './measure';
import { buildApp } from './probe-app';

const outDir = '.tmp/bench-photos';
const photoCount = 20;
const copyRounds = 5;
const drawRuns = 5;
// A photo of a phone's camera: 12 megapixels, about 4 MB as JPEG.
const photoSize = [4000, 3000] as const;

function markdownOf(length: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const part = i % 7 === 0 ? `## Part ${i}\n\n` : `${sentence}**${i}** ${sentence}\n\n`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('').slice(0, length);
}

type PhotosProbe = {
  makePhotos(count: number, width: number, height: number): Promise<number[]>;
  insertAll(): Promise<number>;
  copyAll(round: number): Promise<number>;
  checkAll(): Promise<number>;
  insertAllUnchecked(): Promise<number>;
  addEntry(id: string, format: 'markdown' | 'quill', content: string): Promise<void>;
  openShare(id: string): Promise<void>;
  drawCard(): Promise<{ ms: number; bytes: number; width: number; height: number }>;
};

function call<K extends keyof PhotosProbe>(
  page: Page,
  name: K,
  ...args: Parameters<PhotosProbe[K]>
): Promise<Awaited<ReturnType<PhotosProbe[K]>>> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { photosProbe: Record<string, (...x: unknown[]) => unknown> }).photosProbe[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PhotosProbe[K]>>>;
}

const mp = (pixels: number) => Number((pixels / 1e6).toFixed(2));

export async function runBrowserPhotosBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-photos-'));
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('e2e/probe/photos.html', url).href);
    await page.waitForFunction(
      () => (window as unknown as { photosProbeReady?: boolean }).photosProbeReady === true,
      undefined,
      { timeout: 30000 },
    );
    const sizes = await call(page, 'makePhotos', photoCount, ...photoSize);
    const megabytes = sizes.reduce((a, b) => a + b, 0) / sizes.length / 1e6;
    // The steps take turns at going first, round by round, so that a change in the machine's load
    // falls on all of them alike.
    const inserted: number[] = [];
    const copied: number[] = [];
    const checked: number[] = [];
    const unchecked: number[] = [];
    for (let round = 0; round < copyRounds; round++) {
      const steps = [
        async () => copied.push(await call(page, 'copyAll', round)),
        async () => inserted.push(await call(page, 'insertAll')),
        async () => checked.push(await call(page, 'checkAll')),
        async () => unchecked.push(await call(page, 'insertAllUnchecked')),
      ];
      for (let i = 0; i < steps.length; i++) await steps[(i + round) % steps.length]!();
    }

    const drawn = new Map<string, number[]>();
    const pixels = new Map<string, number>();
    const cards = [
      ['small', 500],
      ['large', 50_000],
    ] as const;
    for (const [id, length] of cards) await call(page, 'addEntry', id, 'markdown', markdownOf(length));
    // Rounds take turns at which card goes first; each opens its share page anew, and its first
    // drawing warms it up and is not counted.
    for (let round = -1; round < drawRuns; round++) {
      const order = round % 2 === 0 ? cards : [...cards].reverse();
      for (const [id, length] of order) {
        await call(page, 'openShare', id);
        await page.getByTestId('share-card').waitFor();
        const { ms, bytes, width, height } = await call(page, 'drawCard');
        if (bytes === 0) throw new Error(`the share card of ${length} characters was not drawn`);
        if (round >= 0) drawn.set(id, [...(drawn.get(id) ?? []), ms]);
        pixels.set(id, width * height);
        await page.goBack();
        await page.getByTestId('share-page').waitFor({ state: 'detached' });
      }
    }

    const rows: Comparison[] = [
      {
        name: `${photoCount} photos of ${megabytes.toFixed(1)} MB: inserting vs copying the bytes`,
        subject: ['insert', inserted],
        baseline: ['copy', copied],
        budget: 1.5,
      },
      {
        name: `  of which: reading and decoding each (runs beside the write)`,
        subject: ['check', checked],
        baseline: ['copy', copied],
      },
      {
        name: `  the same insertion without the check`,
        subject: ['insert', unchecked],
        baseline: ['copy', copied],
      },
      {
        name: 'share card drawn to PNG',
        subject: ['50,000 chars', drawn.get('large')!],
        baseline: ['500 chars', drawn.get('small')!],
      },
      {
        name: `  per million pixels (${mp(pixels.get('large')!)} vs ${mp(pixels.get('small')!)} MP)`,
        subject: ['50,000 chars', drawn.get('large')!.map((ms) => ms / mp(pixels.get('large')!))],
        baseline: ['500 chars', drawn.get('small')!.map((ms) => ms / mp(pixels.get('small')!))],
        budget: 1.5,
      },
    ];
    return printComparisons(
      `photos and sharing in the browser (inserting: median of ${copyRounds} rounds; drawing: median of ${drawRuns})`,
      rows,
    );
  } finally {
    await context.close();
    await stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserPhotosBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
