/**
 * Browser benchmark of the two editors: `npm run bench:editor`.
 * Builds the app (with the store probe, to seed the journal) into .tmp/bench-editor, serves it on
 * 127.0.0.1 and measures in Debian's Chromium, 390 × 844 touch, side by side in one run:
 * - opening an entry of 50,000 characters in each editor against one of 500 (from the tap on the
 *   entry view's edit button, once that view has drawn all of the entry and at the start of a
 *   frame, to the first frame that shows the loaded text, and to the first that shows all of it:
 *   the same start and watch on both sides; budget for the rich-text editor's: within 4×), the
 *   cases taking turns;
 * - the time from a key press to the next painted frame, at the end of each of those entries
 *   (budget: the large entry within 2× of the small one, in each editor), and for reference the same
 *   in a bare <textarea> and a bare Quill outside the app, whose own costs grow with their text.
 * Figures are printed; only the ratios are judged, never an absolute time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { startPreview } from '../e2e/preview-server';
import { richOf, sentence } from './entry-text';
import { type Comparison, median, printComparisons } from './measure';
import { buildApp, openProbePage, probeCall } from './probe-app';
import { printTracedStep, type TracedStep, traceStep } from './trace-breakdown';

const outDir = '.tmp/bench-editor';
const openRuns = 7;
const tracedRuns = 3;
const keyRounds = 3;
const keyPresses = 40;
const warmupPresses = 15;

/** Markdown of about `length` characters: headings, paragraphs with bold words, list items. */
function markdownOf(length: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const part =
      i % 7 === 0
        ? `## Part ${i}\n\n`
        : i % 5 === 0
          ? `- item ${i} with **bold** words\n`
          : `${sentence}**${i}** ${sentence}\n\n`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('').slice(0, length);
}

type Case = { id: string; format: 0 | 1; label: string; content: string };

const cases: Case[] = [
  { id: 'md-small', format: 1, label: 'Markdown', content: markdownOf(500) },
  { id: 'md-large', format: 1, label: 'Markdown', content: markdownOf(50_000) },
  { id: 'rt-small', format: 0, label: 'rich text', content: richOf(500) },
  { id: 'rt-large', format: 0, label: 'rich text', content: richOf(50_000) },
];

async function seed(url: string, profile: string): Promise<void> {
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openProbePage(page, url);
    const now = Date.now();
    for (const [i, c] of [...cases].entries()) {
      const result = await probeCall(
        page,
        'run',
        'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES (?, ?, ?, ?, ?, ?)',
        [c.id, c.format, now - i * 60_000, c.content, now, now],
      );
      if (!result.ok) throw new Error(`seeding failed: ${JSON.stringify(result)}`);
    }
  } finally {
    await context.close();
  }
}

const editorTestId = (c: Case) => (c.format === 1 ? 'markdown-field' : 'rich-editor');

/** The length of the text the editor shows once the whole entry is in (a block's line end is no text). */
function shownLength(c: Case): number {
  if (c.format === 1) return c.content.length;
  const ops = JSON.parse(c.content) as { insert: string }[];
  return ops.reduce((sum, { insert }) => sum + insert.replaceAll('\n', '').length, 0);
}

type Opening = { firstFrame: number; whole: number };

/**
 * Waits until the entry view shows all of the entry and that frame has been painted: the view draws a
 * long rich text in two steps, and a tap before its second step would time the view's work too.
 */
async function entryViewDrawn(page: Page, c: Case): Promise<void> {
  await page.getByTestId('diary-detail').waitFor();
  if (c.format === 0)
    await page.waitForFunction(
      (length) =>
        (document.querySelector('[data-testid="diary-detail"] .ql-editor')?.textContent?.length ?? 0) >=
        length,
      shownLength(c),
    );
  await page.evaluate(
    () =>
      new Promise((painted) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted, 0))),
      ),
  );
}

/**
 * From the entry view's edit tap to the first frame showing the loaded text, and to the first frame
 * showing all of it. The frames are watched from the tap on, inside the page: a watcher started from
 * here afterwards, one round trip later, may miss the first frame.
 */
async function openMs(page: Page, c: Case): Promise<Opening> {
  await page.getByTestId('diary-list-page').locator(`[data-diary-id="${c.id}"]`).click();
  await entryViewDrawn(page, c);
  await page.evaluate(
    ([testId, length]) => {
      const w = window as unknown as { opening: Partial<Opening> };
      const opening: Partial<Opening> = {};
      w.opening = opening;
      // The tap falls at the start of a frame on both sides: the figures count whole frames, and a
      // tap later in one would make that side's first frame come sooner.
      requestAnimationFrame(() => {
        performance.mark('open-start');
        const start = performance.now();
        // Assigned, not declared: the bench runner would wrap a named function in a helper the page lacks.
        const frames: { watch?: () => void } = {};
        frames.watch = () => {
          const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
          const shown =
            element instanceof HTMLTextAreaElement
              ? element.value.length
              : (element?.textContent?.length ?? 0);
          if (shown >= 100) opening.firstFrame ??= performance.now() - start;
          if (shown >= length) {
            opening.whole = performance.now() - start;
            performance.mark('open-whole');
          } else requestAnimationFrame(frames.watch!);
        };
        requestAnimationFrame(frames.watch);
        (document.querySelector('[aria-label="Edit"]') as HTMLElement).click();
      });
    },
    [editorTestId(c), shownLength(c)] as const,
  );
  const handle = await page.waitForFunction(
    () => {
      const { opening } = window as unknown as { opening: Partial<Opening> };
      return opening.whole !== undefined && opening;
    },
    undefined,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as Opening;
}

async function leave(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('diary-list-page').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="diary-detail"]'));
}

/** Key presses at the end of the focused field, each timed from its keydown to the next painted frame. */
async function keyToPaintMs(page: Page): Promise<number[]> {
  await page.keyboard.press('Control+End');
  await page.evaluate(() => {
    const w = window as unknown as { keyTimes?: number[] };
    // One listener per page, however many times the page is measured.
    if (w.keyTimes) return;
    const keyTimes: number[] = [];
    w.keyTimes = keyTimes;
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        // The frame after the one that handles the change has been painted.
        requestAnimationFrame(() => setTimeout(() => keyTimes.push(performance.now() - start), 0));
      },
      { capture: true },
    );
  });
  // The first presses warm the code paths up and are not counted.
  for (let i = 0; i < warmupPresses; i++) await page.keyboard.press('x');
  await page.waitForTimeout(200);
  await page.evaluate(() => {
    (window as unknown as { keyTimes: number[] }).keyTimes.length = 0;
  });
  for (let i = 0; i < keyPresses; i++) {
    await page.keyboard.press('x');
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(
    (n) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= n,
    keyPresses,
  );
  return page.evaluate(() => [...(window as unknown as { keyTimes: number[] }).keyTimes]);
}

/** The same key presses in the bare field (a <textarea>, or Quill without the app) on a page of its own. */
async function bareKeyToPaintMs(context: BrowserContext, c: Case): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.setContent('<div id="host" style="height:700px;font-size:14px"></div>');
    if (c.format === 1) {
      await page.evaluate((text) => {
        const field = document.createElement('textarea');
        field.style.cssText = 'width:360px;height:700px;font-size:14px';
        field.value = text;
        document.getElementById('host')!.append(field);
        field.focus();
      }, c.content);
    } else {
      await page.addScriptTag({ path: 'node_modules/quill/dist/quill.js' });
      await page.evaluate((content) => {
        const quill = new (window as unknown as { Quill: new (host: string) => QuillLike }).Quill('#host');
        quill.setContents(JSON.parse(content));
        quill.focus();
      }, c.content);
    }
    return await keyToPaintMs(page);
  } finally {
    await page.close();
  }
}

type QuillLike = { setContents(ops: unknown): void; focus(): void };

export async function runBrowserEditorBench(): Promise<boolean> {
  buildApp(outDir);
  const { url, stop } = await startPreview(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'mrw-bench-editor-'));
  try {
    await seed(url, profile);
    const context = await launchPhone(profile);
    const open = new Map<string, Opening[]>(cases.map((c) => [c.id, []]));
    const keys = new Map<string, number[]>();
    const traced = new Map<string, TracedStep>();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page.getByTestId('diary-list-page').waitFor({ timeout: 30000 });
      // One warm-up opening each, then the cases alternate run by run.
      for (const c of cases) {
        await openMs(page, c);
        await leave(page);
      }
      for (let run = 0; run < openRuns; run++) {
        for (const c of cases) {
          open.get(c.id)!.push(await openMs(page, c));
          await leave(page);
        }
      }
      // Tracing slows the page down, so the traced openings are not among the measured ones.
      const steps = new Map<string, TracedStep[]>();
      for (let run = 0; run < tracedRuns; run++) {
        for (const c of cases.filter((c) => c.format === 0)) {
          const step = await traceStep(page, { start: 'open-start', end: 'open-whole' }, async () => {
            await openMs(page, c);
          });
          steps.set(c.id, [...(steps.get(c.id) ?? []), step]);
          await leave(page);
        }
      }
      for (const [id, all] of steps) traced.set(id, [...all].sort((a, b) => a.ms - b.ms)[tracedRuns >> 1]!);
      // Rounds over all the cases, so that a change in the machine's load falls on all of them.
      for (let round = 0; round < keyRounds; round++) {
        for (const c of cases) {
          await openMs(page, c);
          await page.getByTestId(editorTestId(c)).focus();
          keys.set(c.id, [...(keys.get(c.id) ?? []), ...(await keyToPaintMs(page))]);
          // Typing changed the entry; leaving saves it, which is not measured here.
          await leave(page);
        }
        for (const c of cases)
          keys.set(`bare-${c.id}`, [
            ...(keys.get(`bare-${c.id}`) ?? []),
            ...(await bareKeyToPaintMs(context, c)),
          ]);
      }
    } finally {
      await context.close();
    }
    const rows: Comparison[] = [];
    for (const format of ['md', 'rt'] as const) {
      const label = format === 'md' ? 'Markdown' : 'rich text';
      rows.push({
        name: `${format === 'md' ? 'bare <textarea>' : 'bare Quill'}, outside the app: key press to paint`,
        subject: ['50,000 chars', median(keys.get(`bare-${format}-large`)!)],
        baseline: ['500 chars', median(keys.get(`bare-${format}-small`)!)],
      });
      const opening = (id: string, part: keyof Opening) => median(open.get(id)!.map((o) => o[part]));
      rows.push({
        name: `${label}: opening an entry`,
        subject: ['50,000 chars', opening(`${format}-large`, 'firstFrame')],
        baseline: ['500 chars', opening(`${format}-small`, 'firstFrame')],
      });
      rows.push({
        name: `${label}: opening, until all the text is in`,
        subject: ['50,000 chars', open.get(`${format}-large`)!.map((o) => o.whole)],
        baseline: ['500 chars', open.get(`${format}-small`)!.map((o) => o.whole)],
        ...(format === 'rt' ? { budget: 4 } : {}),
      });
      rows.push({
        name: `${label}: key press to the next painted frame`,
        subject: ['50,000 chars', median(keys.get(`${format}-large`)!)],
        baseline: ['500 chars', median(keys.get(`${format}-small`)!)],
        budget: 2,
      });
    }
    console.log(
      `\nrich text: the median of ${tracedRuns} traced openings each, until all the text is in, by main-thread task`,
    );
    for (const [id, step] of traced) printTracedStep(id === 'rt-large' ? '50,000 chars' : '500 chars', step);
    return printComparisons(
      `editors in the browser (openings: median of ${openRuns}; key presses: median of ${keyRounds * keyPresses})`,
      rows,
    );
  } finally {
    await stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runBrowserEditorBench();
  console.log(ok ? '\nAll budgets met.' : '\nSome budgets are over.');
}
