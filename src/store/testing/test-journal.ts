/**
 * A fresh journal in a temporary folder for the data-access tests: a real SQLite file without the
 * sample entries, a settable clock, and the changes the objects recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { ChangeType } from '../changes/change-recorder';
import type { DaoOptions } from '../dao/dao-context';
import type { DiaryDatabase } from '../db/diary-database';
import { openDiaryDatabaseFile } from '../db/open-node';

export type TestJournal = {
  db: DiaryDatabase;
  options: Required<DaoOptions>;
  recorded: ChangeType[];
  setNow(ms: number): void;
  close(): Promise<void>;
};

export async function openTestJournal(): Promise<TestJournal> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-dao-'));
  const db = await openDiaryDatabaseFile(join(dir, 'diary.sqlite'));
  await db.exec('DELETE FROM diary;');
  const recorded: ChangeType[] = [];
  let now = 1_000_000;
  return {
    db,
    recorded,
    options: {
      now: () => now,
      recorder: {
        async recordChange(type) {
          recorded.push(type);
          return true;
        },
      },
    },
    setNow(ms) {
      now = ms;
    },
    async close() {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs the calling test file in Berlin time, a zone with summer time; the zone is put back after. */
export function runInBerlinTime(): void {
  const original = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  afterAll(() => {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
}

/** Epoch ms of a local time, the month counted from 1. */
export const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
