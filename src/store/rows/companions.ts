/**
 * Companions: the column values of one insert or update, each column present or absent.
 * Notes:
 * - A missing (or undefined) field is left out of the statement, so an insert takes the column's
 *   default and an update keeps the stored value; `null` stores NULL.
 * - The insert forms take exactly the fields the app passes when it adds a row.
 */
import type { DiaryFormat, DiaryMediaType } from '../formats/content-kinds';
import type { BackupMode, ExportFormat, SyncType } from './record-kinds';
import type {
  BackupLogData,
  BackupRecordData,
  CategoryData,
  DiaryData,
  DiaryMediaData,
  ExportLogData,
  SearchWordData,
} from './row-types';

type Optional<R> = { readonly [K in keyof R]?: R[K] };

export type DiaryCompanion = Optional<DiaryData & { rowid: number }>;
export type CategoryCompanion = Optional<CategoryData & { rowid: number }>;
export type DiaryMediaCompanion = Optional<DiaryMediaData & { rowid: number }>;
export type BackupLogCompanion = Optional<BackupLogData>;
export type SearchWordCompanion = Optional<SearchWordData & { rowid: number }>;
export type ExportLogCompanion = Optional<ExportLogData>;
export type BackupRecordCompanion = Optional<BackupRecordData>;

export const DiaryCompanion = {
  insert(v: {
    id: string;
    format: DiaryFormat;
    dateMs: number;
    content: string;
    createTime: number;
    modifiedTime: number;
    /** Absent leaves the column out; null stores no category. */
    category?: string | null;
  }): DiaryCompanion {
    const { id, format, dateMs, content, createTime, modifiedTime } = v;
    const base = { id, format, dateMs, content, createTime, modifiedTime };
    return v.category === undefined ? base : { ...base, category: v.category };
  },
};

export const CategoryCompanion = {
  insert: (v: { name: string; createTime: number; modifiedTime: number }): CategoryCompanion => ({
    name: v.name,
    createTime: v.createTime,
    modifiedTime: v.modifiedTime,
  }),
};

export const DiaryMediaCompanion = {
  insert: (v: {
    uri: string;
    createTime: number;
    modifiedTime: number;
    diaryId: string;
    type: DiaryMediaType;
  }): DiaryMediaCompanion => ({
    uri: v.uri,
    createTime: v.createTime,
    modifiedTime: v.modifiedTime,
    diaryId: v.diaryId,
    type: v.type,
  }),
};

export const BackupLogCompanion = {
  insert: (v: { log: string; type: SyncType; mode: BackupMode; createTime: number }): BackupLogCompanion => ({
    log: v.log,
    type: v.type,
    mode: v.mode,
    createTime: v.createTime,
  }),
};

export const SearchWordCompanion = {
  insert: (v: { word: string; modifiedTime: number; createTime: number }): SearchWordCompanion => ({
    word: v.word,
    modifiedTime: v.modifiedTime,
    createTime: v.createTime,
  }),
};

export const ExportLogCompanion = {
  insert: (v: {
    format: ExportFormat;
    diaryCount: number;
    bytes: number;
    path: string;
    duration: number;
    time: number;
  }): ExportLogCompanion => ({
    format: v.format,
    diaryCount: v.diaryCount,
    bytes: v.bytes,
    path: v.path,
    duration: v.duration,
    time: v.time,
  }),
};

export const BackupRecordCompanion = {
  insert(v: { type: SyncType; mode: BackupMode; time: number; success?: boolean }): BackupRecordCompanion {
    const base = { type: v.type, mode: v.mode, time: v.time };
    return v.success === undefined ? base : { ...base, success: v.success };
  },
};
