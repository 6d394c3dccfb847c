/**
 * The row of each journal table: an immutable value, fields in column order.
 * Notes:
 * - Times are epoch milliseconds; enum fields hold the member (stored as its index); `null` is an
 *   empty nullable column.
 */
import type { DiaryFormat, DiaryMediaType, MoodType } from '../formats/content-kinds';
import type { BackupMode, ExportFormat, SyncType } from './record-kinds';

/** One journal entry. */
export type DiaryData = Readonly<{
  id: string;
  format: DiaryFormat;
  dateMs: number;
  content: string;
  createTime: number;
  modifiedTime: number;
  category: string | null;
  mood: string | null;
  longitude: number | null;
  latitude: number | null;
  location: string | null;
  isDeleted: boolean;
}>;

/** What a list shows of an entry's content: its first words and its first picture. */
export type EntryPreview = Readonly<{ text: string; image: string | null }>;

/** An entry as the lists show it: every field but the content, and the content's preview. */
export type DiaryPreviewData = Omit<DiaryData, 'content'> & { readonly preview: EntryPreview };

export type CategoryData = Readonly<{
  name: string;
  createTime: number;
  modifiedTime: number;
  isDeleted: boolean;
}>;

export type DiaryMediaData = Readonly<{
  uri: string;
  createTime: number;
  modifiedTime: number;
  isDeleted: boolean;
  diaryId: string;
  type: DiaryMediaType;
}>;

export type BackupLogData = Readonly<{
  id: number;
  log: string;
  type: SyncType;
  mode: BackupMode;
  createTime: number;
}>;

export type SearchWordData = Readonly<{
  word: string;
  modifiedTime: number;
  createTime: number;
}>;

export type ExportLogData = Readonly<{
  id: number;
  format: ExportFormat;
  diaryCount: number;
  bytes: number;
  path: string;
  duration: number;
  time: number;
}>;

export type BackupRecordData = Readonly<{
  id: number;
  type: SyncType;
  mode: BackupMode;
  time: number;
  success: boolean;
}>;

export type MoodData = Readonly<{
  name: string;
  path: string;
  type: MoodType;
  createTime: number;
}>;
