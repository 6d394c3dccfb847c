/**
 * The calendar and the drawer's heat map over a large journal against a small one, in Node
 * (better-sqlite3 on real files), side by side: part of `npm run bench`.
 * - switching month: the calendar controller's month change (the month's counts and the focused day's
 *   entries), month after month through the journal's last year;
 * - a year's heat map: the year's per-day counts as the drawer keys them, and the map's week columns.
 * Notes:
 * - Both journals hold the same 100 entries spread over the year that is switched through; the large
 *   one has 99,900 more in the thirty years before, so the ratio shows what the journal's size costs.
 *   Only ratios are judged, never an absolute time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppEventBus } from '../src/lib/events/app-event-bus';
import { CalendarController } from '../src/mobile/home/calendar/calendar-controller';
import { createNodeFileStore } from '../src/platform/node/file-store';
import { DiaryDao } from '../src/store/dao/diary-dao';
import { DiaryMediaDao } from '../src/store/dao/diary-media-dao';
import { DiaryMediaRepository } from '../src/store/dao/diary-media-repository';
import { DiaryRepository } from '../src/store/dao/diary-repository';
import { localMidnight } from '../src/store/dao/local-day';
import type { DiaryDatabase } from '../src/store/db/diary-database';
import { openDiaryDatabaseFile } from '../src/store/db/open-node';
import { heatMapColumns } from '../src/ui/heatmap/heat-map-layout';
import { type Comparison, medianMs, printComparisons } from './measure';

const now = new Date(2026, 11, 31, 12);
const noRecording = { recordChange: async () => true };
const yearStart = localMidnight(now.getFullYear(), 0, 1).getTime();
const dayMs = 86_400_000;

// Parameters: the number of entries, the first one's time and the gap between two.
const seedSql = `WITH RECURSIVE p(count, first, gap) AS (SELECT ?, ?, ?),
  n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n, p WHERE i + 1 < p.count)
  INSERT INTO diary (id, format, date_ms, content, create_time, modified_time)
  SELECT printf('e%d-%d', first, i), 1, first + i * gap,
    printf('# Entry %d%s', i, replace(hex(zeroblob(40)), '00', ' word')), first + i * gap, first + i * gap
  FROM n, p`;

type Side = { db: DiaryDatabase; calendar: CalendarController; diaries: DiaryRepository };

async function sideOf(dir: string, entries: number): Promise<Side> {
  const db = await openDiaryDatabaseFile(join(dir, `calendar-${entries}.sqlite`));
  await db.run('DELETE FROM diary');
  await db.run(seedSql, [100, yearStart, Math.floor((now.getTime() - yearStart) / 100)]);
  const older = entries - 100;
  if (older > 0)
    await db.run(seedSql, [older, yearStart - 30 * 365 * dayMs, Math.floor((30 * 365 * dayMs) / older)]);
  const options = { recorder: noRecording };
  const diaries = new DiaryRepository(new DiaryDao(db, options));
  const calendar = new CalendarController({
    diaries,
    media: new DiaryMediaRepository(new DiaryMediaDao(db, options)),
    bus: new AppEventBus(),
    mediaDirectory: async () => ({ store: createNodeFileStore(dir), path: 'media' }),
    now: () => now,
  });
  await calendar.load();
  return { db, calendar, diaries };
}

/** The twelve months of the last year, one switch each. */
async function switchMonths({ calendar }: Side): Promise<void> {
  for (let m = 0; m < 12; m++) await calendar.changeMonth(localMidnight(now.getFullYear(), m, 1));
}

async function buildHeatMap({ diaries }: Side): Promise<void> {
  const start = localMidnight(now.getFullYear(), 0, 1);
  await diaries.countByDay(start, now);
  heatMapColumns(start, now);
}

export async function runCalendarBench(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-bench-calendar-'));
  try {
    const large = await sideOf(dir, 100_000);
    const small = await sideOf(dir, 100);
    const rows: Comparison[] = [];
    for (const [name, body] of [
      ['switching month (12 switches)', switchMonths],
      ["a year's heat map", buildHeatMap],
    ] as const) {
      const largeMs = await medianMs(() => body(large), { runs: 15, warmup: 2 });
      const smallMs = await medianMs(() => body(small), { runs: 15, warmup: 2 });
      rows.push({ name, subject: ['100k', largeMs], baseline: ['100', smallMs], budget: 1.5 });
    }
    for (const side of [large, small]) {
      side.calendar.dispose();
      await side.db.close();
    }
    return printComparisons('Calendar and heat map, Node (better-sqlite3, real files)', rows);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runCalendarBench();
