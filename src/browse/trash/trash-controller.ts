/**
 * The recycle bin's controller: the entries in the bin, read a page at a time as list rows, the
 * selection, restoring entries and deleting them for ever.
 * Notes:
 * - A call that changes no row counts as a failure, announced by one raised error flag.
 * - Database exceptions are not caught: the caller logs them; what was written before stays shown.
 * - Reads and writes run one after another in the order asked, so none is dropped and a page is never
 *   read while rows before it go away. Entries an earlier action took away are left out of a later one:
 *   a double tap is not reported as a failure.
 * - The selection is of ids, so select-all takes in the whole bin, also the pages not read yet.
 * - Large selections are written in parts, each with its progress.
 * - Deleting for ever removes the rows (the entries' and their media rows); the files stay on disk and
 *   nothing is announced.
 */

import type { AppEventBus } from '../../lib/events/app-event-bus';
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import { createSerialQueue } from '../../store/driver/serial-queue';
import { DiariesRestoredEvent } from '../../store/events/app-events';
import type { DiaryData, DiaryPreviewData } from '../../store/rows/row-types';
import { Controller, copyState } from '../../ui/controller';

const trashErrors = ['none', 'deleteFailure', 'deleteDiariesFailure', 'restoreDiariesFailure'] as const;
export type TrashErrorType = (typeof trashErrors)[number];
export const TrashErrorType = {
  members: trashErrors,
  text: (error: TrashErrorType) => `TrashErrorType.${error}`,
};

/** Rows read at a time: a few screens. */
export const trashPageSize = 50;
/** Ids written at a time. */
export const trashIdsPerWrite = 500;

/** How far a write of many entries has come; a total of 0 when none runs. */
export type TrashProgress = Readonly<{ done: number; total: number }>;
const idle: TrashProgress = { done: 0, total: 0 };

export class TrashState {
  constructor(
    readonly diaries: readonly DiaryPreviewData[] = [],
    readonly editing = false,
    /** Ids of the selected entries, in the order they were selected. */
    readonly selected: readonly string[] = [],
    readonly hasError = false,
    readonly error: TrashErrorType = 'none',
    readonly mediaDirectory: StorePath | null = null,
    /** Every entry of the bin is in `diaries`. */
    readonly complete = false,
    readonly progress: TrashProgress = idle,
  ) {}

  copyWith(patch: Partial<TrashState>): TrashState {
    return copyState(this, patch);
  }

  isSelected(id: string): boolean {
    return this.selected.includes(id);
  }
}

export type TrashDeps = {
  diaries: Pick<
    DiaryRepository,
    'binnedPage' | 'binnedIds' | 'getDiariesByIds' | 'restore' | 'deleteForever' | 'deleteById'
  >;
  bus: AppEventBus;
  mediaDirectory: () => Promise<StorePath>;
};

const withoutRows = (list: readonly DiaryPreviewData[], ids: ReadonlySet<string>) =>
  list.filter((d) => !ids.has(d.id));
const withoutIds = (list: readonly string[], ids: ReadonlySet<string>) => list.filter((id) => !ids.has(id));

function partsOf<T>(list: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < list.length; i += size) parts.push(list.slice(i, i + size));
  return parts;
}

export class TrashController extends Controller<TrashState> {
  readonly #queue = createSerialQueue();
  /** Ids this controller has taken out of the bin. */
  readonly #gone = new Set<string>();

  constructor(private readonly deps: TrashDeps) {
    super(new TrashState());
  }

  load(): Promise<void> {
    return this.#queue(async () => {
      const mediaDirectory = await this.deps.mediaDirectory();
      const diaries = await this.deps.diaries.binnedPage(0, trashPageSize);
      this.setState(
        this.state.copyWith({ diaries, mediaDirectory, complete: diaries.length < trashPageSize }),
      );
    });
  }

  /** Reads the next page of the bin, unless every entry is read. */
  loadMore(): Promise<void> {
    return this.#queue(async () => {
      if (this.state.complete) return;
      const page = await this.deps.diaries.binnedPage(this.state.diaries.length, trashPageSize);
      const { state } = this;
      const known = new Set(state.diaries.map((d) => d.id));
      this.setState(
        state.copyWith({
          diaries: [...state.diaries, ...page.filter((d) => !known.has(d.id))],
          complete: page.length < trashPageSize,
        }),
      );
    });
  }

  /** On: selection mode with exactly this entry selected; off: selection mode ends, nothing selected. */
  selectOnly(on: boolean, diary?: DiaryPreviewData): void {
    this.setState(this.state.copyWith({ editing: on, selected: on && diary ? [diary.id] : [] }));
  }

  toggleSelected(diary: DiaryPreviewData): void {
    const { selected } = this.state;
    const next = this.state.isSelected(diary.id)
      ? selected.filter((id) => id !== diary.id)
      : [...selected, diary.id];
    this.setState(this.state.copyWith({ selected: next }));
  }

  /** All of the bin, or nothing when all of it is selected already. */
  toggleSelectAll(): Promise<void> {
    return this.#queue(async () => {
      const all = await this.deps.diaries.binnedIds();
      const { selected } = this.state;
      this.setState(this.state.copyWith({ selected: selected.length === all.length ? [] : all }));
    });
  }

  restore(ids: readonly string[]): Promise<void> {
    return this.#queue(async () => {
      const restored: DiaryData[] = [];
      const changed = await this.#writeInParts(ids, 'restoreDiariesFailure', async (part) => {
        // Read before the write: the announced copies carry the fields as they were in the bin.
        const entries = await this.deps.diaries.getDiariesByIds(part);
        const done = await this.deps.diaries.restore(part);
        if (done) restored.push(...entries);
        return done;
      });
      if (restored.length > 0)
        this.deps.bus.fire(new DiariesRestoredEvent(restored.map((d) => ({ ...d, isDeleted: false }))));
      if (changed.size > 0) this.#remove(changed, { editing: false });
    });
  }

  deleteSelected(): Promise<void> {
    return this.#queue(async () => {
      const changed = await this.#writeInParts(this.state.selected, 'deleteDiariesFailure', (part) =>
        this.deps.diaries.deleteForever(part),
      );
      if (changed.size > 0) this.#remove(changed, { selected: [], editing: false });
    });
  }

  deleteOne(diary: DiaryPreviewData): Promise<void> {
    return this.#queue(async () => {
      const changed = await this.#writeInParts([diary.id], 'deleteFailure', (part) =>
        this.deps.diaries.deleteById(part[0]!),
      );
      if (changed.size > 0) this.#remove(changed, {});
    });
  }

  failWith(error: TrashErrorType): void {
    this.raiseError({ error });
  }

  /**
   * Writes the ids still in the bin part by part, showing the progress of more than one part; stops at
   * the first part that changes nothing and announces `error`. Gives the ids of the parts written; an
   * exception leaves those written shown as gone before it goes on.
   */
  async #writeInParts(
    ids: readonly string[],
    error: TrashErrorType,
    write: (part: string[]) => Promise<boolean>,
  ): Promise<Set<string>> {
    const written = new Set<string>();
    const left = [...new Set(ids)].filter((id) => !this.#gone.has(id));
    if (left.length === 0) return written;
    const parts = partsOf(left, trashIdsPerWrite);
    const shown = parts.length > 1;
    try {
      for (const part of parts) {
        if (shown)
          this.setState(this.state.copyWith({ progress: { done: written.size, total: left.length } }));
        if (!(await write(part))) {
          this.failWith(error);
          break;
        }
        for (const id of part) {
          written.add(id);
          this.#gone.add(id);
        }
      }
    } catch (failure) {
      if (written.size > 0) this.#remove(written, {});
      throw failure;
    } finally {
      if (shown) this.setState(this.state.copyWith({ progress: idle }));
    }
    return written;
  }

  /** Takes rows off the list; a list left short of a page reads on, so the rows not read yet show. */
  #remove(ids: ReadonlySet<string>, patch: Partial<TrashState>): void {
    const { state } = this;
    const diaries = withoutRows(state.diaries, ids);
    this.setState(state.copyWith({ diaries, selected: withoutIds(state.selected, ids), ...patch }));
    if (!state.complete && diaries.length < trashPageSize) void this.loadMore().catch(logError);
  }
}
