/**
 * The browser tests' one way to seed and read the journal: statements sent to the probe page that owns
 * it (one tab owns the journal, so the app itself must not be open in the tab meanwhile).
 */
import type { Page } from 'playwright-core';
import { appUrl } from './browser';
import type { JournalProbe } from './probe/journal-probe';
import { openProbe } from './probe/probe-client';

export type SeedEntry = {
  readonly id: string;
  readonly dateMs: number;
  /** Markdown unless given. */
  readonly format?: 'markdown' | 'quill';
  /** "Entry " and the id unless given. */
  readonly content?: string;
  readonly category?: string | null;
  /** The entry's date unless given. */
  readonly createTime?: number;
  readonly modifiedTime?: number;
  readonly isDeleted?: boolean;
};

export type SeedMedium = {
  /** The file name in the media folder; its row refers to it as "file://" + name. */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly diaryId: string;
  readonly createTime: number;
  readonly modifiedTime?: number;
  readonly isDeleted?: boolean;
};

export type JournalSeed = {
  /** Empties the entries, their media rows and the search history first. */
  readonly replace?: boolean;
  readonly entries?: readonly SeedEntry[];
  /** Created in order, so the first is the oldest. */
  readonly categories?: readonly string[];
  readonly media?: readonly SeedMedium[];
  /** Files of the media folder that no row names. */
  readonly files?: Readonly<Record<string, Uint8Array>>;
};

/** A 60 × 40 PNG, red on the left and blue on the right. */
export const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAAoCAIAAAAt2Q6oAAAAw0lEQVR42rXOAUYDAABA0R3nHyJijIiIMWKMEWNEjBERETHGGCNiRMToFh1ih+kUj3eANzhfhLT+QwbnyxCZHobI9ChEpq9CZPo6RKZvQmT6NkSmxyEyPQmR6bsQmZ6GyPQsRKbnITJ9HyLTixCZXobI9EOITD+GyPQqRKbXITL9FCLTzyEy/RIi068hMv0WItPvITK9CZHpbYhM70Jkeh8i04cQmf4IkenPEJk+hsj0V4hMf4fI9E+ITJ9CZPo3xKX/AaN4hnwmquk5AAAAAElFTkSuQmCC',
  'base64',
);

export type StoredEntry = {
  id: string;
  format: number;
  date_ms: number;
  content: string;
  modified_time: number;
  category: string | null;
  is_deleted: number;
};

type Statement = readonly [string, readonly unknown[]];

function statementsOf({ replace, entries = [], categories = [], media = [] }: JournalSeed): Statement[] {
  const statements: Statement[] = replace
    ? [
        ['DELETE FROM diary', []],
        ['DELETE FROM diary_media', []],
        ['DELETE FROM search_word', []],
      ]
    : [];
  for (const e of entries) {
    const created = e.createTime ?? e.dateMs;
    statements.push([
      'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, category, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        e.id,
        e.format === 'quill' ? 0 : 1,
        e.dateMs,
        e.content ?? `Entry ${e.id}`,
        created,
        e.modifiedTime ?? created,
        e.category ?? null,
        e.isDeleted ? 1 : 0,
      ],
    ]);
  }
  for (const [i, name] of categories.entries())
    statements.push([
      'INSERT INTO category (name, create_time, modified_time) VALUES (?, ?, ?)',
      [name, 1000 + i, 1000 + i],
    ]);
  for (const m of media)
    statements.push([
      'INSERT INTO diary_media (uri, create_time, modified_time, is_deleted, diary_id, type) VALUES (?, ?, ?, ?, ?, 0)',
      [`file://${m.name}`, m.createTime, m.modifiedTime ?? m.createTime, m.isDeleted ? 1 : 0, m.diaryId],
    ]);
  return statements;
}

/** Seeds the journal of the probe page open in `page`. */
export async function seedJournal(page: Page, seed: JournalSeed): Promise<void> {
  const files = [
    ...(seed.media ?? []).map((m) => [m.name, [...m.bytes]] as const),
    ...Object.entries(seed.files ?? {}).map(([name, bytes]) => [name, [...bytes]] as const),
  ];
  await page.evaluate(
    async ([statements, files]) => {
      const probe = (window as unknown as { journalProbe: JournalProbe }).journalProbe;
      for (const [sql, params] of statements) await probe.run(sql, params as never);
      for (const [name, bytes] of files) await probe.writeMedia(name, bytes as number[]);
    },
    [statementsOf(seed), files] as const,
  );
}

/** The rows of a query on the journal of the probe page open in `page`. */
export function readJournal<T = Record<string, unknown>>(
  page: Page,
  sql: string,
  params: readonly unknown[] = [],
): Promise<T[]> {
  return page.evaluate(
    ([sql, params]) =>
      (window as unknown as { journalProbe: JournalProbe }).journalProbe.all(sql, params as never),
    [sql, params] as const,
  ) as Promise<T[]>;
}

/** Runs one statement on the journal of the probe page open in `page`. */
export async function runOnJournal(page: Page, sql: string, params: readonly unknown[] = []): Promise<void> {
  await page.evaluate(
    ([sql, params]) =>
      (window as unknown as { journalProbe: JournalProbe }).journalProbe.run(sql, params as never),
    [sql, params] as const,
  );
}

/** The stored entries, oldest first, read through the store's probe page. */
export async function storedEntries(page: Page): Promise<StoredEntry[]> {
  await openProbe(page);
  return readJournal<StoredEntry>(
    page,
    'SELECT id, format, date_ms, content, modified_time, category, is_deleted FROM diary ORDER BY create_time, id',
  );
}

/** Opens the app on its timeline. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('diary-list-page').waitFor({ timeout: 15000 });
}

/** Seeds the journal through the store's probe page, then opens the app. */
export async function openAppWith(page: Page, seed: JournalSeed): Promise<void> {
  await openProbe(page);
  await seedJournal(page, seed);
  await openApp(page);
}
