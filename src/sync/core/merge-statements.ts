/**
 * The set-based statements of the merge, run with the downloaded file attached as `merge_db`.
 * Notes:
 * - Only checked rows are read (merge-outside-rows), without the entries deleted for ever here or
 *   there.
 * - Deleted for ever: the purge records of both sides are merged as a union, and entries purged
 *   anywhere are removed here with their media rows, so no copy that still holds them brings them
 *   back.
 * - Entries: of two versions the later `modified_time` wins; equal times with other values are
 *   decided by the values themselves, so every device picks the same one. A version missing locally
 *   comes in whole (times, category, deletion flag). Categories are merged first, so that a tie
 *   decided by the category sees the live names every device comes to.
 * - Times are compared as they are, never against this device's clock: a clamp to "now" would differ
 *   between devices and let them pick different winners. A time from a clock that ran ahead cannot
 *   freeze a row, since every save stamps max(now, stored + 1) (diary-dao, category-dao): the next
 *   save anywhere that has seen it goes past it.
 * - An entry changed on both sides (listed here for the copy's target, and the copy's time past the
 *   time it had before that change, or the copy's version of that time another one), or two versions
 *   of one time, keeps the losing version as a copy in the recycle bin when its text or date differ.
 *   An entry stays listed until a copy holds the version this device has, so a run that failed after
 *   its merge loses nothing. The copy's id is the entry's id, "~" and the losing version's time, so
 *   two devices that keep the same copy keep one entry; two copies of one id and time with other
 *   texts are versions of one time like any other. A copy whose id holds another version goes on to
 *   that id, "~" and its time.
 * - Categories: a name's state is its newest row, deleted rows included; a deletion wins a tie. Only
 *   the newest local row of a name takes the copy's state, and every other row of it is deleted, so
 *   no two live categories share a name. An entry filed under a name that is not live afterwards is
 *   uncategorised (as the app treats entries whose category it deletes); this takes no new
 *   modification time, since every device comes to the same result once the categories agree.
 * - Media rows follow the same time rule as entries, and only the rows of the same picture: a row of
 *   the same name that belongs to another entry, or was made at another time, is a different picture
 *   (merge-media-files).
 */
import type { SqlStep } from '../../store/driver/sql-driver';
import {
  purgedDiaryTable,
  purgedMediaTable,
  syncRecordTables,
  unsyncedBaseTable,
  unsyncedBaseTriggers,
  unsyncedDiaryTable,
  unsyncedTargetDiaryTable,
} from '../../store/rows/sync-record-tables';
import { outsideDeleted, outsideFormat, outsideMediaType, passedChecks } from './merge-outside-rows';
import type { SyncType } from './sync-types';

/**
 * What the copy comes from: a synchronisation target, whose own list of changed entries the merge
 * reads and settles, or `null` for a backup taken in, which reads and settles the list of entries
 * changed since the last merge of any kind.
 */
export type MergeTarget = SyncTarget | null;
export type SyncTarget = Extract<SyncType, 'webdav' | 'aliyun'>;

export const mergeSchema = 'merge_db';

/** The merge's own tables, for a journal opened before they existed. */
export const ensureSyncRecords: SqlStep[] = [
  ...syncRecordTables.map((table) => ({ sql: table.createSql })),
  ...unsyncedBaseTriggers.map((sql) => ({ sql })),
];

const entryColumns =
  'id, format, date_ms, content, create_time, modified_time, category, mood, longitude, latitude, location, is_deleted';

/** The copy's checked entries, not purged on either side, their values as the journal stores them. */
const remoteEntries = `(SELECT r.id, ${outsideFormat} AS format, r.date_ms, r.content, r.create_time,
  r.modified_time, r.category, r.mood, r.longitude, r.latitude, r.location, ${outsideDeleted} AS is_deleted
  FROM merge_db.diary AS r WHERE ${passedChecks('diary')} AND r.id NOT IN (SELECT id FROM main.purged_diary))`;

/**
 * Takes in the copy's purge records before anything reads its entries. A copy from an older version
 * lacks them, or the list of its own changed entries: the tables are made empty in the attached copy,
 * a staged file removed after the merge.
 */
export const unitePurges: SqlStep[] = [
  ...[
    purgedDiaryTable,
    purgedMediaTable,
    unsyncedDiaryTable,
    unsyncedBaseTable,
    unsyncedTargetDiaryTable,
  ].map((table) => ({
    sql: table.createSql.replace(
      'CREATE TABLE IF NOT EXISTS "',
      `CREATE TABLE IF NOT EXISTS ${mergeSchema}."`,
    ),
  })),
  {
    sql: `INSERT OR IGNORE INTO main.purged_diary (id, purged_time) SELECT r.id, r.purged_time
        FROM merge_db.purged_diary AS r WHERE typeof(r.id) = 'text' AND typeof(r.purged_time) = 'integer'`,
  },
  {
    sql: `INSERT OR IGNORE INTO main.purged_media (uri, diary_id, purged_time)
        SELECT r.uri, r.diary_id, r.purged_time FROM merge_db.purged_media AS r
        WHERE typeof(r.uri) = 'text' AND typeof(r.diary_id) = 'text' AND typeof(r.purged_time) = 'integer'`,
  },
];

/** Removes the entries purged on any side, their media rows first. */
export const applyPurges = {
  mediaRows: { sql: 'DELETE FROM main.diary_media WHERE diary_id IN (SELECT id FROM main.purged_diary)' },
  entries: { sql: 'DELETE FROM main.diary WHERE id IN (SELECT id FROM main.purged_diary)' },
} satisfies Record<string, SqlStep>;

/** The category of version `v` if it is live here once the categories are merged, else null. */
const liveCategory = (v: 'l' | 'r') =>
  `(SELECT c.name FROM main.category AS c WHERE c.name = ${v}.category AND c.is_deleted = 0)`;
const categoryRank = (v: 'l' | 'r') => `${liveCategory(v)} IS NOT NULL, coalesce(${liveCategory(v)}, '')`;

/**
 * Whether the copy's version `r` beats the local one `l`: later, or on a tie the greater values, the
 * category last and a live name beating none. Only a live name counts: the merge itself uncategorises
 * entries filed under other names without a new time, and must not take that back at the next merge.
 */
const remoteWins = `(r.modified_time > l.modified_time OR (r.modified_time = l.modified_time AND
  (r.is_deleted, r.content, r.date_ms, r.format, ${categoryRank('r')})
  > (l.is_deleted, l.content, l.date_ms, l.format, ${categoryRank('l')})))`;

/**
 * The entries listed as changed here for the target, each with the version it started from:
 * `base_time`, `content` and `date_ms`. The target's name is the statement's one parameter.
 */
function listedHere(target: MergeTarget): string {
  return target === null
    ? `(SELECT u.id, u.base_time, v.content, v.date_ms FROM main.unsynced_diary AS u
      LEFT JOIN main.unsynced_base AS v ON v.id = u.id)`
    : '(SELECT id, base_time, content, date_ms FROM main.unsynced_target_diary WHERE target = ?)';
}

const targetParams = (target: MergeTarget) => (target === null ? [] : [target]);

/**
 * The entries the copy lists as changed there, each with the version it started from; in any of its
 * lists, since each tells a version that phone made its own from.
 */
const listedInCopy = `(SELECT u.id, u.base_time, v.content, v.date_ms FROM merge_db.unsynced_diary AS u
    JOIN merge_db.unsynced_base AS v ON v.id = u.id
  UNION ALL SELECT id, base_time, content, date_ms FROM merge_db.unsynced_target_diary)`;

/**
 * Changed here since the last merge with the target (`b`, when listed, with the version it started
 * from) and there since too, or two versions of one time, which no save makes from the other; either
 * with other texts or dates. A copy's version of the very time this phone started from is another one
 * when its text or date differ from that start. A copy that lists the entry as changed there since
 * exactly this phone's version (`rb`) made its version from it: no concurrent edit.
 */
const changedOnBothSides = `(r.modified_time > b.base_time OR r.modified_time = l.modified_time
    OR (r.modified_time = b.base_time AND (r.content <> b.content OR r.date_ms <> b.date_ms)))
  AND (r.content <> l.content OR r.date_ms <> l.date_ms) AND NOT EXISTS (SELECT 1 FROM ${listedInCopy} AS rb
    WHERE rb.id = l.id AND rb.base_time = l.modified_time AND rb.content = l.content AND rb.date_ms = l.date_ms)`;

/**
 * The losing version `v` of an entry changed on both sides, as a copy in the recycle bin. Its id is
 * taken by another version when three phones stamped one time (each one past the same stored time):
 * the copy then goes on to that id, "~" and its time, until an id is free here or holds this very
 * version here or in the copy (whose row the merge of that id then brings in).
 */
function keepLoser(target: MergeTarget, loser: 'l' | 'r', remoteMustWin: boolean): SqlStep {
  const v = loser;
  const otherVersion = (d: string) => `(${d}.content IS NOT v.content OR ${d}.date_ms IS NOT v.date_ms)`;
  const taken = `(EXISTS (SELECT 1 FROM main.diary AS d WHERE d.id = s.copy_id AND ${otherVersion('d')})
    AND NOT EXISTS (SELECT 1 FROM ${remoteEntries} AS c WHERE c.id = s.copy_id AND NOT ${otherVersion('c')}))`;
  return {
    sql: `WITH RECURSIVE loser AS (
        SELECT ${v}.id, ${v}.format, ${v}.date_ms, ${v}.content, ${v}.create_time, ${v}.modified_time,
        ${v}.mood, ${v}.longitude, ${v}.latitude, ${v}.location
        FROM ${remoteEntries} AS r JOIN main.diary AS l ON l.id = r.id
        LEFT JOIN ${listedHere(target)} AS b ON b.id = l.id
        WHERE ${changedOnBothSides} AND ${remoteMustWin ? '' : 'NOT '}${remoteWins}),
      slot (id, copy_id) AS (SELECT id, id || '~' || modified_time FROM loser
        UNION ALL SELECT s.id, s.copy_id || '~' || v.modified_time FROM slot AS s
        JOIN loser AS v ON v.id = s.id WHERE ${taken})
      INSERT OR IGNORE INTO main.diary (${entryColumns})
      SELECT s.copy_id, v.format, v.date_ms, v.content, v.create_time, v.modified_time, NULL, v.mood,
      v.longitude, v.latitude, v.location, 1
      FROM slot AS s JOIN loser AS v ON v.id = s.id
      WHERE NOT ${taken} AND s.copy_id NOT IN (SELECT id FROM main.purged_diary)`,
    params: targetParams(target),
  };
}

/** The entries that now equal the copy's version. */
const equalToCopy = `(SELECT l.id FROM ${remoteEntries} AS r JOIN main.diary AS l ON l.id = r.id
  WHERE (r.modified_time, r.is_deleted, r.content, r.date_ms, r.format)
  = (l.modified_time, l.is_deleted, l.content, l.date_ms, l.format))`;

/**
 * Lists a target met for the first time with every entry changed since the last merge, then records
 * it, so that later changes are listed for it as they are made.
 */
export function enlistTarget(target: MergeTarget): SqlStep[] {
  if (target === null) return [];
  return [
    {
      sql: `INSERT OR IGNORE INTO main.unsynced_target_diary (target, id, base_time, content, date_ms)
        SELECT ?, b.id, b.base_time, b.content, b.date_ms FROM ${listedHere(null)} AS b
        WHERE NOT EXISTS (SELECT 1 FROM main.sync_target WHERE target = ?)`,
      params: [target, target],
    },
    { sql: 'INSERT OR IGNORE INTO main.sync_target (target) VALUES (?)', params: [target] },
  ];
}

/** Entry steps: conflict copies (counted together), then replacements, then additions. */
export function mergeDiaries(target: MergeTarget) {
  return {
    // Twice: a copy the first pass keeps may take the id of one the copy brings, of the same time and
    // another text (versions of one time from two phones); the second pass keeps that one's loser too.
    keepConflictCopies: [
      keepLoser(target, 'l', true),
      keepLoser(target, 'r', false),
      keepLoser(target, 'l', true),
      keepLoser(target, 'r', false),
    ],
    // A version fetched from this target is news for the others: each lists the entry with the
    // version it had here, so that a copy of theirs made from that version is seen as a concurrent edit.
    listForOtherTargets: (target === null
      ? []
      : [
          {
            sql: `INSERT OR IGNORE INTO main.unsynced_target_diary (target, id, base_time, content, date_ms)
              SELECT t.target, l.id, l.modified_time, l.content, l.date_ms
              FROM ${remoteEntries} AS r JOIN main.diary AS l ON l.id = r.id
              JOIN main.sync_target AS t ON t.target <> ?
              WHERE ${remoteWins}`,
            params: [target],
          },
        ]) satisfies SqlStep[],
    replaceNewer: {
      sql: `UPDATE main.diary AS l SET format = r.format, date_ms = r.date_ms, content = r.content,
        create_time = r.create_time, modified_time = r.modified_time, category = r.category, mood = r.mood,
        longitude = r.longitude, latitude = r.latitude, location = r.location, is_deleted = r.is_deleted
        FROM ${remoteEntries} AS r WHERE r.id = l.id AND ${remoteWins}`,
    },
    addMissing: {
      sql: `INSERT INTO main.diary (${entryColumns}) SELECT ${entryColumns} FROM ${remoteEntries} AS r
        WHERE NOT EXISTS (SELECT 1 FROM main.diary AS l WHERE l.id = r.id)`,
    },
    // Only an entry that now equals the copy's version is settled, with this target and as changed
    // since the last merge: a local version that won has not reached the server yet (the run may
    // still fail), and stays changed until a copy holds it.
    settleUnsynced: [
      ...(target === null
        ? []
        : [
            {
              sql: `DELETE FROM main.unsynced_target_diary WHERE target = ? AND id IN ${equalToCopy}`,
              params: [target],
            },
          ]),
      { sql: `DELETE FROM main.unsynced_diary WHERE id IN ${equalToCopy}` },
    ],
  } satisfies Record<string, SqlStep | SqlStep[]>;
}

/** The newest local row of a name `n`: the one whose state stands for the name. */
const newestLocalRow = (n: string) => `(SELECT l.rowid FROM main.category AS l WHERE l.name = ${n}
  ORDER BY l.modified_time DESC, l.is_deleted DESC, l.rowid DESC LIMIT 1)`;

/** The copy's newest checked row of each name beside the newest local row, fixed before anything changes. */
const remoteCategoryStates = `CREATE TEMP TABLE merge_category AS
  SELECT r.name, r.create_time, r.modified_time, r.is_deleted, ${newestLocalRow('r.name')} AS local_row
  FROM (SELECT r.name, r.create_time, r.modified_time, ${outsideDeleted} AS is_deleted, ROW_NUMBER() OVER (
      PARTITION BY r.name ORDER BY r.modified_time DESC, ${outsideDeleted} DESC, r.create_time DESC) AS newest
    FROM merge_db.category AS r WHERE ${passedChecks('category')}) AS r
  WHERE r.newest = 1`;

/** The category update of the merge: the newest local row of a name takes the copy's later state. */
export const updateCategoryFromRemote: SqlStep = {
  sql: `UPDATE main.category SET modified_time = r.modified_time, is_deleted = r.is_deleted
    FROM temp.merge_category AS r WHERE category.rowid = r.local_row
    AND (r.modified_time, r.is_deleted) > (category.modified_time, category.is_deleted)`,
};

/** Category steps; `retireOthers` and `uncategorise` are counted as updates of categories and entries. */
export const mergeCategories = {
  prepare: [{ sql: 'DROP TABLE IF EXISTS temp.merge_category' }, { sql: remoteCategoryStates }],
  addMissing: {
    sql: `INSERT INTO main.category (name, create_time, modified_time, is_deleted)
      SELECT name, create_time, modified_time, is_deleted FROM temp.merge_category WHERE local_row IS NULL`,
  },
  updateNewer: updateCategoryFromRemote,
  retireOthers: {
    sql: `UPDATE main.category SET is_deleted = 1
      WHERE is_deleted = 0 AND rowid <> ${newestLocalRow('category.name')}`,
  },
  uncategorise: {
    sql: `UPDATE main.diary SET category = NULL WHERE category IS NOT NULL
      AND category NOT IN (SELECT name FROM main.category WHERE is_deleted = 0)`,
  },
  finish: { sql: 'DROP TABLE temp.merge_category' },
} satisfies Record<string, SqlStep | SqlStep[]>;

/** Rows of the same picture (entry and time of making) that the copy changed later (binned or restored). */
export const mergeMediaRows: SqlStep = {
  sql: `UPDATE main.diary_media SET modified_time = r.modified_time,
      is_deleted = r.is_deleted, type = r.type
      FROM (SELECT r.uri, r.create_time, r.modified_time, ${outsideDeleted} AS is_deleted, r.diary_id,
        ${outsideMediaType} AS type FROM merge_db.diary_media AS r WHERE ${passedChecks('diary_media')}) AS r
      WHERE r.uri = diary_media.uri AND r.diary_id = diary_media.diary_id
      AND r.create_time = diary_media.create_time AND r.modified_time > diary_media.modified_time`,
};
