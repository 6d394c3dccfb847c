/**
 * The steps of an app's WebDAV run, each from the sync-log line that starts it to the next such line,
 * for the transfer benchmarks in Node and in the browser: a log repository is watched for its lines.
 */
import type { BackupLogRepository } from '../src/store/dao/backup-log-dao';
import { webDavLines } from '../src/sync/webdav/webdav-log-lines';
import type { Comparison } from './measure';

const steps: readonly [string, (text: string) => boolean][] = [
  ['listings, database', (text) => text === webDavLines.start],
  ['media GETs', (text) => text.startsWith(webDavLines.mediaListing(0).slice(0, -1))],
  ['media merge', (text) => text === webDavLines.mediaMerge],
  ['database PUT', (text) => text === webDavLines.upload],
  ['media PUTs', (text) => text.startsWith(webDavLines.uploadMedia(0).slice(0, -2))],
];

/** A step's name with the moments it started and ended, in `performance.now()` milliseconds. */
export type RunStep = Readonly<{ name: string; from: number; to: number }>;

/**
 * Runs `work` while the repository's lines are watched; gives the steps the run went through. The
 * repository is left as it was.
 */
export async function stepsOfRun(log: Pick<BackupLogRepository, 'append'>, work: () => Promise<unknown>) {
  const starts: [string, number][] = [];
  const append = log.append;
  log.append = (...args) => {
    const step = steps.find(([, starts]) => starts(args[1]));
    if (step) starts.push([step[0], performance.now()]);
    return append.apply(log, args);
  };
  try {
    await work();
  } finally {
    log.append = append;
  }
  const end = performance.now();
  return starts.map(([name, from], i): RunStep => ({ name, from, to: starts[i + 1]?.[1] ?? end }));
}

/** The steps of a download run that move the pictures: the GETs with their checks, and the media merge. */
const mediaSteps: ReadonlySet<string> = new Set(['media GETs', 'media merge']);

/** Milliseconds of a run's media steps; a run without them is no download of pictures. */
export function mediaStepsMs(steps: readonly RunStep[]): number {
  const media = steps.filter((step) => mediaSteps.has(step.name));
  if (media.length !== mediaSteps.size) throw new Error('the run went through no media download');
  return media.reduce((sum, step) => sum + step.to - step.from, 0);
}

/**
 * The two budgeted lines of a transfer benchmark: the app's runs against plain PUTs and GETs. The
 * download's subject is the whole run unless the bench names what it timed of it.
 */
export function transferComparisons(
  mediaFiles: number,
  up: Readonly<{ app: readonly number[]; plain: readonly number[] }>,
  down: Readonly<{ app: readonly number[]; plain: readonly number[]; subject?: string }>,
): Comparison[] {
  return [
    {
      name: `first run: upload ${mediaFiles} pictures to nginx`,
      subject: ['app run', up.app],
      baseline: ['fetch PUTs', up.plain],
      budget: 1.5,
    },
    {
      name: `second phone's first run: download ${mediaFiles} pictures`,
      subject: [down.subject ?? 'app run', down.app],
      baseline: ['fetch GETs', down.plain],
      budget: 1.5,
    },
  ];
}
