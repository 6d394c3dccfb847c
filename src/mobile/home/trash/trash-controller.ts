/**
 * The recycle bin's controller: the entries in the bin, the selection, restoring entries and deleting
 * them for ever.
 * Notes:
 * - A call that changes no row counts as a failure, announced by one raised error flag.
 * - Database exceptions are not caught: the state stays as it was; the caller logs them.
 * - One write at a time: a second tap while one runs would only report a failure for rows already gone.
 * - Deleting for ever removes the rows (the entries' and their media rows); the files stay on disk and
 *   nothing is announced.
 */

import type { AppEventBus } from '../../../lib/events/app-event-bus';
import type { StorePath } from '../../../platform/files';
import type { DiaryRepository } from '../../../store/dao/diary-repository';
import { DiariesRestoredEvent } from '../../../store/events/app-events';
import type { DiaryData } from '../../../store/rows/row-types';
import { Controller, copyState } from '../../../ui/controller';

const trashErrors = ['none', 'deleteFailure', 'deleteDiariesFailure', 'restoreDiariesFailure'] as const;
export type TrashErrorType = (typeof trashErrors)[number];
export const TrashErrorType = {
  members: trashErrors,
  text: (error: TrashErrorType) => `TrashErrorType.${error}`,
};

export class TrashState {
  constructor(
    readonly diaries: readonly DiaryData[] = [],
    readonly editing = false,
    readonly selected: readonly DiaryData[] = [],
    readonly hasError = false,
    readonly error: TrashErrorType = 'none',
    readonly mediaDirectory: StorePath | null = null,
  ) {}

  copyWith(patch: Partial<TrashState>): TrashState {
    return copyState(this, patch);
  }

  isSelected(id: string): boolean {
    return this.selected.some((d) => d.id === id);
  }
}

export type TrashDeps = {
  diaries: Pick<DiaryRepository, 'getDeletedDiaries' | 'restore' | 'deleteForever' | 'deleteById'>;
  bus: AppEventBus;
  mediaDirectory: () => Promise<StorePath>;
};

const without = (list: readonly DiaryData[], ids: ReadonlySet<string>) => list.filter((d) => !ids.has(d.id));

export class TrashController extends Controller<TrashState> {
  #writing = false;

  constructor(private readonly deps: TrashDeps) {
    super(new TrashState());
  }

  async load(): Promise<void> {
    const mediaDirectory = await this.deps.mediaDirectory();
    const diaries = await this.deps.diaries.getDeletedDiaries();
    this.setState(this.state.copyWith({ diaries, mediaDirectory }));
  }

  /** On: selection mode with exactly this entry selected; off: selection mode ends, nothing selected. */
  selectOnly(on: boolean, diary?: DiaryData): void {
    this.setState(this.state.copyWith({ editing: on, selected: on && diary ? [diary] : [] }));
  }

  toggleSelected(diary: DiaryData): void {
    const { selected } = this.state;
    const next = this.state.isSelected(diary.id)
      ? selected.filter((d) => d.id !== diary.id)
      : [...selected, diary];
    this.setState(this.state.copyWith({ selected: next }));
  }

  toggleSelectAll(): void {
    const { selected, diaries } = this.state;
    this.setState(this.state.copyWith({ selected: selected.length === diaries.length ? [] : [...diaries] }));
  }

  async restore(diaries: readonly DiaryData[]): Promise<void> {
    const ids = new Set(diaries.map((d) => d.id));
    const done = await this.write(() => this.deps.diaries.restore([...ids]), 'restoreDiariesFailure');
    if (!done) return;
    this.deps.bus.fire(new DiariesRestoredEvent(diaries.map((d) => ({ ...d, isDeleted: false }))));
    const { state } = this;
    this.setState(
      state.copyWith({
        diaries: without(state.diaries, ids),
        selected: without(state.selected, ids),
        editing: false,
      }),
    );
  }

  async deleteSelected(): Promise<void> {
    const ids = new Set(this.state.selected.map((d) => d.id));
    if (ids.size === 0) return;
    const done = await this.write(() => this.deps.diaries.deleteForever([...ids]), 'deleteDiariesFailure');
    if (!done) return;
    this.setState(
      this.state.copyWith({ diaries: without(this.state.diaries, ids), selected: [], editing: false }),
    );
  }

  async deleteOne(diary: DiaryData): Promise<void> {
    const done = await this.write(() => this.deps.diaries.deleteById(diary.id), 'deleteFailure');
    if (!done) return;
    const ids = new Set([diary.id]);
    const { state } = this;
    this.setState(
      state.copyWith({ diaries: without(state.diaries, ids), selected: without(state.selected, ids) }),
    );
  }

  failWith(error: TrashErrorType): void {
    this.raiseError({ error });
  }

  /** Runs one write; false (after announcing `error` when the write changed nothing) unless it changed rows. */
  private async write(change: () => Promise<boolean>, error: TrashErrorType): Promise<boolean> {
    if (this.#writing) return false;
    this.#writing = true;
    let changed: boolean;
    try {
      changed = await change();
    } finally {
      this.#writing = false;
    }
    if (!changed) this.failWith(error);
    return changed;
  }
}
