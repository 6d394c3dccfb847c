/**
 * The timeline's controller: pages of ten entries in the chosen order and category, grouped by day, kept
 * current by the app's events, plus the backup reminder and the last automatic synchronisation's status.
 * Notes:
 * - Database failures of the user's own actions end the action without a change; only the first load,
 *   the reload after deleted categories and the reload after a synchronisation report an error. A
 *   journal open in another tab is not reported here: the root frame says so in its place.
 * - An added or restored entry joins a filtered timeline only when it carries the filter's category.
 * - `loadMore` takes the list of the moment after its read, so an event handled meanwhile survives; a
 *   reload that replaced the list meanwhile (another filter, order or a refresh) drops its rows.
 */

import type { AppEventBus, EventSubscription } from '../../lib/events/app-event-bus';
import { logError } from '../../lib/log/app-logger';
import { errorText } from '../../lib/util/error-text';
import type { StorePath } from '../../platform/files';
import type { ConfigChange } from '../../store/config/config-property';
import type { ConfigRepository } from '../../store/config/config-repository';
import type { CategoryRepository } from '../../store/dao/category-repository';
import { type DiaryRepository, previewRowOf, type SortType } from '../../store/dao/diary-repository';
import { groupDiariesByDay } from '../../store/dao/group-diaries-by-day';
import { JournalOpenElsewhereError } from '../../store/driver/journal-errors';
import {
  CategoriesDeletedEvent,
  CategoryAddedEvent,
  DiariesRestoredEvent,
  DiaryAddedEvent,
  DiaryCategoryChangedEvent,
  DiaryDeletedEvent,
  DiaryUpdatedEvent,
  SyncFailedEvent,
  SyncStartedEvent,
  SyncSucceededEvent,
} from '../../store/events/app-events';
import type { CategoryData, DiaryData, DiaryPreviewData } from '../../store/rows/row-types';
import type { BackupStateTracker } from '../../sync';
import { Controller } from '../../ui/controller';
import { mergeIntoGroups } from './day-groups';
import { DiaryErrorType, DiaryListState } from './diary-list-state';
import { Sort } from './sort';

export type DiaryListDeps = {
  diaries: Pick<DiaryRepository, 'previewPage' | 'markDeleted' | 'setCategory'>;
  categories: Pick<CategoryRepository, 'getCategories' | 'getByName'>;
  bus: AppEventBus;
  backupState: Pick<BackupStateTracker, 'read' | 'addListener' | 'removeListener'>;
  config: Pick<
    ConfigRepository,
    'isBackupTipSuppressed' | 'suppressBackupTip' | 'addListener' | 'removeListener'
  >;
  mediaDirectory: () => Promise<StorePath>;
};

const sortTypeOf = (sort: Sort): SortType => (sort === Sort.fromNowToPast ? 'desc' : 'asc');

function sortedByDate(diaries: readonly DiaryPreviewData[], sort: Sort): DiaryPreviewData[] {
  const sign = sort === Sort.fromNowToPast ? -1 : 1;
  return [...diaries].sort((a, b) => sign * (a.dateMs - b.dateMs));
}

export class DiaryListController extends Controller<DiaryListState> {
  private subscriptions: EventSubscription[] = [];
  private listening = false;
  /** Counts the reloads that replace the list, so a load-more that overlapped one is dropped. */
  private reloads = 0;

  constructor(private readonly deps: DiaryListDeps) {
    super(DiaryListState.initial());
  }

  private get filterName(): string | null {
    return this.state.categoryFilter?.name ?? null;
  }

  private readPage(page: number, sort: Sort = this.state.sort, category: string | null = this.filterName) {
    return this.deps.diaries.previewPage(page, sortTypeOf(sort), category);
  }

  private withDiaries(diaries: readonly DiaryPreviewData[]) {
    return { diaries, groups: groupDiariesByDay(diaries) };
  }

  /** The list as a fresh page one: `diaries` and `groups` for a state that replaces the list. */
  private asNewList(diaries: readonly DiaryPreviewData[]) {
    this.reloads += 1;
    return this.withDiaries(diaries);
  }

  private reportError(errorType: DiaryErrorType, errorMessage?: string): void {
    this.raiseError({ errorType, errorMessage: errorMessage ?? null });
  }

  /** A malformed stored backup state must not keep the timeline from loading. */
  private async readBackupState() {
    try {
      return await this.deps.backupState.read();
    } catch (error) {
      logError(`timeline: readBackupState: backup state unreadable: ${errorText(error)}`);
      return null;
    }
  }

  async load(): Promise<void> {
    // Heard from the start: an entry saved while the first page is being read joins it.
    this.listen();
    const { sort, page } = this.state;
    const [backupState, suppressed, mediaDir] = [
      await this.readBackupState(),
      await this.deps.config.isBackupTipSuppressed(),
      await this.deps.mediaDirectory(),
    ];
    this.setState(
      this.state.copyWith({
        showBackupTip: backupState != null,
        noPromptBackupTipsAgain: suppressed,
        mediaDir,
      }),
    );
    try {
      // Each read is taken at once, so that only events answered after it change it.
      const diaries = await this.readPage(page, sort);
      this.setState(this.state.copyWith(this.asNewList(diaries)));
      const categories = await this.deps.categories.getCategories();
      this.setState(this.state.copyWith({ categories }));
    } catch (error) {
      // The root frame tells of a journal open in another tab, in the user's language.
      if (error instanceof JournalOpenElsewhereError) logError(`timeline: load: ${errorText(error)}`);
      else this.reportError(DiaryErrorType.businessError, errorText(error));
    }
  }

  private listen(): void {
    const { bus } = this.deps;
    this.subscriptions = [
      bus.on(DiaryAddedEvent, (e) => this.onDiaryAdded(e.diary)),
      bus.on(DiaryUpdatedEvent, (e) => this.onDiaryUpdated(e.diary)),
      bus.on(DiaryDeletedEvent, (e) => this.removeById(e.id)),
      bus.on(DiariesRestoredEvent, (e) => this.onDiariesRestored(e.diaries)),
      bus.on(DiaryCategoryChangedEvent, (e) => this.onDiaryCategoryChanged(e.diaryId, e.newCategory)),
      bus.on(CategoryAddedEvent, (e) => this.onCategoryAdded(e.category)),
      bus.on(CategoriesDeletedEvent, (e) => void this.onCategoriesDeleted(e.names)),
      bus.on(SyncStartedEvent, (e) =>
        this.setState(this.state.copyWith({ syncStatus: 'started', syncType: e.syncType })),
      ),
      bus.on(SyncSucceededEvent, (e) => void this.onSyncSucceeded(e.syncType)),
      bus.on(SyncFailedEvent, (e) =>
        this.setState(this.state.copyWith({ syncStatus: 'failure', syncType: e.syncType })),
      ),
    ];
    this.deps.backupState.addListener(this.onBackupStateChanged);
    this.deps.config.addListener(this.onConfigChanged);
    this.listening = true;
  }

  private readonly onBackupStateChanged = (): void => {
    this.setState(this.state.copyWith({ showBackupTip: true }));
  };

  private readonly onConfigChanged = (...[property, value]: ConfigChange): void => {
    if (property === 'noPromptBackupTipsAgain')
      this.setState(this.state.copyWith({ noPromptBackupTipsAgain: value }));
  };

  /** Whether an entry belongs in the list as filtered now. */
  private matchesFilter(diary: DiaryData): boolean {
    const filter = this.filterName;
    return filter === null || diary.category === filter;
  }

  private onDiaryAdded(diary: DiaryData): void {
    if (!this.matchesFilter(diary)) return;
    // A read that overlapped the save may have brought the entry already.
    const others = this.state.diaries.filter((d) => d.id !== diary.id);
    const diaries = sortedByDate([previewRowOf(diary), ...others], this.state.sort);
    this.setState(this.state.copyWith(this.withDiaries(diaries)));
  }

  private onDiaryUpdated(diary: DiaryData): void {
    const index = this.state.diaries.findIndex((d) => d.id === diary.id);
    if (index < 0) return;
    const diaries = this.state.diaries.with(index, previewRowOf(diary));
    this.setState(this.state.copyWith(this.withDiaries(diaries)));
  }

  private onDiariesRestored(restored: readonly DiaryData[]): void {
    const joining = restored.filter((d) => this.matchesFilter(d));
    if (joining.length === 0) return;
    const diaries = sortedByDate([...this.state.diaries, ...joining.map(previewRowOf)], this.state.sort);
    this.setState(this.state.copyWith(this.withDiaries(diaries)));
  }

  private onDiaryCategoryChanged(id: string, newCategory: string | null): void {
    const index = this.state.diaries.findIndex((d) => d.id === id);
    if (index < 0) {
      logError('timeline: onDiaryCategoryChanged: diary not found');
      return;
    }
    const diaries =
      this.state.categoryFilter === null
        ? this.state.diaries.with(index, { ...this.state.diaries[index]!, category: newCategory })
        : this.state.diaries.toSpliced(index, 1);
    this.setState(this.state.copyWith(this.withDiaries(diaries)));
  }

  private onCategoryAdded(category: CategoryData): void {
    const others = this.state.categories.filter((c) => c.name !== category.name);
    const categories = [...others, category].sort((a, b) => b.createTime - a.createTime);
    this.setState(this.state.copyWith({ categories }));
  }

  private async onCategoriesDeleted(names: readonly string[]): Promise<void> {
    const filter = this.filterName;
    if (filter !== null && !names.includes(filter)) return;
    this.setState(this.state.copyWith({ page: 1, showBackupTip: true }));
    try {
      const diaries = await this.readPage(1, this.state.sort, null);
      const categories = await this.deps.categories.getCategories();
      this.setState(this.state.withCategoryFilter(null, { ...this.asNewList(diaries), categories }));
    } catch (error) {
      this.reportError(DiaryErrorType.businessError, errorText(error));
    }
  }

  private async onSyncSucceeded(syncType: DiaryListState['syncType']): Promise<void> {
    try {
      const diaries = await this.readPage(1);
      this.setState(
        this.state.copyWith({ ...this.asNewList(diaries), page: 1, syncStatus: 'success', syncType }),
      );
    } catch {
      this.reportError(DiaryErrorType.refreshFailure);
    }
  }

  async refresh(onError: (message: string) => void, onSuccess: () => void): Promise<void> {
    try {
      const diaries = await this.readPage(1);
      this.setState(this.state.copyWith({ ...this.asNewList(diaries), page: 1 }));
      onSuccess();
    } catch (error) {
      logError(`timeline: refresh: refresh error: ${errorText(error)}`);
      onError(errorText(error));
    }
  }

  async loadMore(onError: (message: string) => void, onResult: (more: boolean) => void): Promise<void> {
    const next = this.state.page + 1;
    const reloads = this.reloads;
    let rows: DiaryPreviewData[];
    try {
      rows = await this.readPage(next);
    } catch (error) {
      logError(`timeline: loadMore: loadMore error: ${errorText(error)}`);
      onError(errorText(error));
      return;
    }
    if (this.reloads !== reloads) {
      // The list was replaced meanwhile (another filter or order): these rows belong to the old one.
      onResult(true);
      return;
    }
    const { diaries, groups } = this.state;
    this.setState(
      this.state.copyWith({
        diaries: [...diaries, ...rows],
        groups: mergeIntoGroups(groups, rows),
        page: next,
      }),
    );
    onResult(rows.length >= this.state.pageSize);
  }

  async deleteDiary(diary: Pick<DiaryData, 'id'>): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await this.deps.diaries.markDeleted(diary.id);
    } catch (error) {
      logError(`timeline: deleteDiary: delete diary failed: ${errorText(error)}`);
      return;
    }
    if (!deleted) {
      this.reportError(DiaryErrorType.deleteDiaryError);
      return;
    }
    this.removeById(diary.id);
    this.deps.bus.fire(new DiaryDeletedEvent(diary.id));
  }

  async changeCategory(diary: Pick<DiaryData, 'id'>, name: string | null): Promise<void> {
    try {
      const changed = await this.deps.diaries.setCategory(name, diary.id);
      if (!changed) {
        this.reportError(DiaryErrorType.updateCategoryError);
        return;
      }
      const category = name === null ? null : await this.deps.categories.getByName(name);
      await this.filterByCategory(category);
    } catch (error) {
      logError(`timeline: changeCategory: change category failed: ${errorText(error)}`);
    }
  }

  async filterByCategory(category: CategoryData | null): Promise<void> {
    try {
      const diaries = await this.readPage(1, this.state.sort, category?.name ?? null);
      this.setState(this.state.withCategoryFilter(category, { ...this.asNewList(diaries), page: 1 }));
    } catch (error) {
      logError(`timeline: filterByCategory: filter by category failed: ${errorText(error)}`);
    }
  }

  async filterByCategoryName(name: string | null): Promise<void> {
    try {
      const category = name === null ? null : await this.deps.categories.getByName(name);
      await this.filterByCategory(category);
    } catch (error) {
      logError(`timeline: filterByCategoryName: filter by category failed: ${errorText(error)}`);
    }
  }

  async changeSort(sort: Sort): Promise<void> {
    try {
      const diaries = await this.readPage(1, sort);
      this.setState(this.state.copyWith({ ...this.asNewList(diaries), page: 1, sort }));
    } catch (error) {
      logError(`timeline: changeSort: change sort failed: ${errorText(error)}`);
    }
  }

  /** Drops the entry's row; nothing changes, and nothing is drawn again, when the list lacks it. */
  removeById(id: string): void {
    const index = this.state.diaries.findIndex((d) => d.id === id);
    if (index < 0) return;
    this.setState(this.state.copyWith(this.withDiaries(this.state.diaries.toSpliced(index, 1))));
  }

  closeBackupTip(doNotShowAgain: boolean): void {
    this.setState(this.state.copyWith({ showBackupTip: false, noPromptBackupTipsAgain: doNotShowAgain }));
    if (doNotShowAgain) {
      this.deps.config
        .suppressBackupTip()
        .catch((error: unknown) => logError(`timeline: closeBackupTip: suppress backup tip: ${error}`));
    }
  }

  /** Reports an error to the page: a rising edge of `hasError`. */
  override raiseError(type: DiaryErrorType | Partial<DiaryListState>): void {
    super.raiseError(typeof type === 'string' ? { errorType: type } : type);
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    if (this.listening) {
      this.deps.backupState.removeListener(this.onBackupStateChanged);
      this.deps.config.removeListener(this.onConfigChanged);
    }
    super.dispose();
  }
}
