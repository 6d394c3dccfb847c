/**
 * A Chromium performance trace of one measured step, cut into the main thread's tasks: for each
 * task, what started it and how its time splits into script, style, layout, paint and garbage
 * collection. The step marks its start and end in the page with `performance.mark`.
 */
import type { Page } from 'playwright-core';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string } };
};

export type TaskShare = { script: number; style: number; layout: number; paint: number; gc: number };

export type TracedTask = { at: number; ms: number; cause: string } & TaskShare;

export type TracedStep = { ms: number; tasks: TracedTask[] };

const categories = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
].join(',');

/** Events that say what a task was run for, in the order looked for. */
function causeOf(inside: readonly TraceEvent[]): string {
  const dispatch = inside.find((e) => e.name === 'EventDispatch');
  if (dispatch) return `event ${dispatch.args?.data?.type ?? ''}`.trim();
  for (const [name, cause] of [
    ['FireAnimationFrame', 'frame callback'],
    ['TimerFire', 'timer'],
    ['FunctionCall', 'script'],
    ['Layout', 'rendering'],
    ['UpdateLayoutTree', 'rendering'],
    ['Paint', 'rendering'],
  ] as const)
    if (inside.some((e) => e.name === name)) return cause;
  return 'other';
}

const paintNames = new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage']);
const gcNames = new Set(['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase']);

/** Durations of the outermost events of each group inside one task (nested ones are not counted twice). */
function shareOf(inside: readonly TraceEvent[], taskMs: number): TaskShare {
  const share = { style: 0, layout: 0, paint: 0, gc: 0 };
  const group = (name: string): keyof typeof share | null =>
    name === 'UpdateLayoutTree'
      ? 'style'
      : name === 'Layout'
        ? 'layout'
        : paintNames.has(name)
          ? 'paint'
          : gcNames.has(name)
            ? 'gc'
            : null;
  let coveredUntil = 0;
  for (const event of inside) {
    const g = group(event.name);
    if (!g || event.ts < coveredUntil) continue;
    share[g] += (event.dur ?? 0) / 1000;
    coveredUntil = event.ts + (event.dur ?? 0);
  }
  const script = Math.max(0, taskMs - share.style - share.layout - share.paint - share.gc);
  return { script, ...share };
}

/**
 * Traces `step`, which must call `performance.mark(start)` and `performance.mark(end)` in the page,
 * and gives the main thread's tasks between the two marks.
 */
export async function traceStep(
  page: Page,
  marks: { start: string; end: string },
  step: () => Promise<void>,
): Promise<TracedStep> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  try {
    await step();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const mark = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  const start = mark(marks.start);
  const end = mark(marks.end);
  if (!start || !end) throw new Error(`the trace lacks the marks ${marks.start} and ${marks.end}`);
  const main = events
    .filter((e) => e.tid === start.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: TracedTask[] = [];
  for (const task of main.filter((e) => e.name === 'RunTask')) {
    const taskEnd = task.ts + task.dur!;
    if (taskEnd < start.ts || task.ts > end.ts || task.dur! < 200) continue;
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < taskEnd);
    const ms = task.dur! / 1000;
    tasks.push({ at: (task.ts - start.ts) / 1000, ms, cause: causeOf(inside), ...shareOf(inside, ms) });
  }
  return { ms: (end.ts - start.ts) / 1000, tasks };
}

const fixed = (ms: number) => ms.toFixed(1).padStart(5);

/** Prints a traced step's tasks, one a line. */
export function printTracedStep(title: string, { ms, tasks }: TracedStep): void {
  const busy = tasks.reduce((sum, task) => sum + task.ms, 0);
  console.log(`  ${title}: ${ms.toFixed(1)} ms traced, ${busy.toFixed(1)} ms of it in main-thread tasks`);
  for (const t of tasks)
    console.log(
      `    at ${fixed(t.at)} ms  ${t.cause.padEnd(15)} ${fixed(t.ms)} ms: script ${fixed(t.script)}, style ${fixed(t.style)}, layout ${fixed(t.layout)}, paint ${fixed(t.paint)}, gc ${fixed(t.gc)}`,
    );
}
