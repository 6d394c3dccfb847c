/**
 * The export page's controller: which entries an export takes, in which format, and the list of
 * earlier exports; it writes the Markdown zip or the MRWX file into the export folder.
 * Notes:
 * - A range ends at the end of its last day, so entries later on that day are exported too.
 * - With no entry in the range no file is made, and the page is told so.
 * - The database export reads the journal through a consistent snapshot, never the open file.
 * - Every export ends with `isLoading` false, whatever happened; a failure is reported once.
 * - Archives are written into their file chunk by chunk, never held whole in memory.
 */

import { logError } from '../../lib/log/app-logger';
import { dayRangeOf } from '../../lib/util/local-day';
import type { RawDeflate } from '../../platform/deflate';
import { type FileStore, joinStorePath, type StorePath } from '../../platform/files';
import { writeIntoFile } from '../../platform/zip/zip-writer';
import type { ExportLogRepository } from '../../store/dao/export-log-dao';
import type { SqlDriver } from '../../store/driver/sql-driver';
import type { ExportFormat } from '../../store/rows/record-kinds';
import type { DiaryData, DiaryMediaData, ExportLogData } from '../../store/rows/row-types';
import { Controller, copyState } from '../../ui/controller';
import { mrwxExtension, writeMrwx } from '../mrwx-file';
import { writeMarkdownZip } from './markdown-zip';

export type ExportErrorType = 'none' | 'exportFailure' | 'deleteFailure' | 'nothingToExport';

export class ExportState {
  constructor(
    readonly startDate: Date | null = null,
    readonly endDate: Date | null = null,
    readonly allDiaries: boolean = true,
    readonly logs: readonly ExportLogData[] = [],
    readonly format: ExportFormat = 'zip',
    readonly diaryCount: number = 0,
    readonly isLoading: boolean = false,
    readonly hasError: boolean = false,
    readonly errorType: ExportErrorType = 'none',
  ) {}

  copyWith(patch: Partial<ExportState>): ExportState {
    return copyState(this, patch);
  }
}

export type ExportDiaries = {
  earliestDate(): Promise<number | null>;
  latestDate(): Promise<number | null>;
  countDiaries(): Promise<number>;
  countBetween(start: Date, end: Date): Promise<number>;
  getBetween(start: Date, end: Date): Promise<DiaryData[]>;
};

export type ExportDeps = Readonly<{
  diaries: ExportDiaries;
  media: { getByDiaryIds(ids: readonly string[]): Promise<DiaryMediaData[]> };
  exportLogs: Pick<ExportLogRepository, 'getAll' | 'add' | 'delete'>;
  db: Pick<SqlDriver, 'snapshot'>;
  documents: FileStore;
  mediaDirectory: StorePath;
  /** The platform's deflate, off the page's thread. */
  deflate?: RawDeflate;
  now?: () => number;
}>;

export const exportFolder = 'export';

/** The last millisecond of the local day of `date`. */
export const endOfDay = (date: Date) => new Date(dayRangeOf(date).end - 1);

export class ExportController extends Controller<ExportState> {
  private readonly now: () => number;

  constructor(private readonly deps: ExportDeps) {
    super(new ExportState());
    this.now = deps.now ?? Date.now;
    this.loaded = this.load();
  }

  /** The first load, started when the controller is made. */
  readonly loaded: Promise<void>;

  private async allRange() {
    const [earliest, latest, count] = await Promise.all([
      this.deps.diaries.earliestDate(),
      this.deps.diaries.latestDate(),
      this.deps.diaries.countDiaries(),
    ]);
    return {
      startDate: earliest === null ? undefined : new Date(earliest),
      endDate: latest === null ? undefined : new Date(latest),
      diaryCount: count,
    };
  }

  async load(): Promise<void> {
    try {
      const logs = await this.deps.exportLogs.getAll();
      this.setState(this.state.copyWith({ ...(await this.allRange()), allDiaries: true, logs }));
    } catch (error) {
      logError(`export: load: ${error}`);
    }
  }

  async setAllDiaries(on: boolean): Promise<void> {
    if (on) {
      this.setState(this.state.copyWith({ ...(await this.allRange()), allDiaries: true }));
      return;
    }
    const { startDate, endDate } = this.state;
    const diaryCount =
      startDate && endDate
        ? await this.deps.diaries.countBetween(startDate, endOfDay(endDate))
        : await this.deps.diaries.countDiaries();
    this.setState(this.state.copyWith({ diaryCount, allDiaries: false }));
  }

  /** A picked range, its days at 00:00 local time. */
  async setDateRange(start: Date, end: Date): Promise<void> {
    const diaryCount = await this.deps.diaries.countBetween(start, endOfDay(end));
    this.setState(this.state.copyWith({ diaryCount, allDiaries: false, startDate: start, endDate: end }));
  }

  setFormat(format: ExportFormat): void {
    this.setState(this.state.copyWith({ format }));
  }

  exportNow(): Promise<void> {
    return this.state.format === 'diary' ? this.exportDatabase() : this.exportZip();
  }

  private archivePath(extension: string): string {
    return joinStorePath(exportFolder, `${Math.floor(this.now())}${extension}`);
  }

  /** Runs one export with the loading flag up; a failure is logged and reported once. */
  private async exporting(work: () => Promise<void>): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      await work();
    } catch (error) {
      logError(`export: exporting: ${error}`);
      this.raiseError({ errorType: 'exportFailure' });
    } finally {
      this.setState(this.state.copyWith({ isLoading: false }));
    }
  }

  private async addLog(format: ExportFormat, path: string, diaryCount: number, duration: number) {
    const info = await this.deps.documents.stat(path);
    if (!info) {
      if (format === 'zip') logError('export: addLog: 导出失败！！！');
      return;
    }
    const entry = { bytes: info.size, diaryCount, duration, format, path, time: Math.floor(this.now()) };
    const id = await this.deps.exportLogs.add(entry);
    if (id > 0) this.setState(this.state.copyWith({ logs: [{ id, ...entry }, ...this.state.logs] }));
  }

  exportZip(): Promise<void> {
    return this.exporting(async () => {
      const started = this.now();
      const { startDate, endDate } = this.state;
      const entries =
        startDate && endDate ? await this.deps.diaries.getBetween(startDate, endOfDay(endDate)) : [];
      if (entries.length === 0) {
        this.raiseError({ errorType: 'nothingToExport' });
        return;
      }
      const media = await this.deps.media.getByDiaryIds(entries.map((e) => e.id));
      const path = this.archivePath('.zip');
      const written = await writeIntoFile({ store: this.deps.documents, path }, (sink) =>
        writeMarkdownZip(
          sink,
          { entries, media, mediaDirectory: this.deps.mediaDirectory, now: this.now },
          this.deps.deflate,
        ),
      );
      await this.addLog('zip', path, written, Math.floor(this.now() - started));
    });
  }

  exportDatabase(): Promise<void> {
    return this.exporting(async () => {
      const path = this.archivePath(mrwxExtension);
      const diaryCount = this.state.diaryCount;
      const takenAt = this.now();
      const database = await this.deps.db.snapshot();
      await writeIntoFile({ store: this.deps.documents, path }, (sink) =>
        writeMrwx(sink, { database, media: this.deps.mediaDirectory, takenAt }, this.deps.deflate),
      );
      await this.addLog('diary', path, diaryCount, 0);
    });
  }

  async deleteLog(log: ExportLogData): Promise<void> {
    let deleted = false;
    try {
      deleted = await this.deps.exportLogs.delete(log.id);
    } catch (error) {
      logError(`export: deleteLog: delete failed: ${error}`);
    }
    if (!deleted) {
      this.raiseError({ errorType: 'deleteFailure' });
      return;
    }
    await this.deps.documents
      .remove(log.path)
      .catch((error: unknown) => logError(`export: deleteLog: file not removed: ${error}`));
    this.setState(this.state.copyWith({ logs: this.state.logs.filter((row) => row.id !== log.id) }));
  }
}
