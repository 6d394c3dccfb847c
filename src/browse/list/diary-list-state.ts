/**
 * The timeline's state: the loaded entries, their day groups, the filter chips, the order, the backup
 * reminder flags and the status of the last automatic synchronisation.
 * Notes:
 * - Immutable; `copyWith` keeps every field that the patch does not give and never touches `pageSize`
 *   or `categoryFilter`: the filter changes only through `withCategoryFilter`.
 */
import type { StorePath } from '../../platform/files';
import type { CategoryData, DiaryPreviewData } from '../../store/rows/row-types';
import type { SyncStatus, SyncType } from '../../sync';
import type { DayGroups } from './day-groups';
import { Sort } from './sort';

export const DiaryErrorType = {
  businessError: 'businessError',
  refreshFailure: 'refreshFailure',
  deleteDiaryError: 'deleteDiaryError',
  updateCategoryError: 'updateCategoryError',
} as const;
export type DiaryErrorType = (typeof DiaryErrorType)[keyof typeof DiaryErrorType];

type Fields = {
  readonly diaries: readonly DiaryPreviewData[];
  readonly page: number;
  readonly pageSize: number;
  readonly hasError: boolean;
  readonly errorType: DiaryErrorType | null;
  readonly errorMessage: string | null;
  readonly categories: readonly CategoryData[];
  readonly categoryFilter: CategoryData | null;
  readonly groups: DayGroups;
  readonly sort: Sort;
  readonly syncStatus: SyncStatus;
  readonly syncType: SyncType | null;
  readonly showBackupTip: boolean;
  readonly noPromptBackupTipsAgain: boolean;
  /** The media folder, against which the rows resolve picture names. */
  readonly mediaDir: StorePath | null;
};

export type DiaryListPatch = Partial<Omit<Fields, 'pageSize' | 'categoryFilter'>>;

const initial: Fields = {
  diaries: [],
  page: 1,
  pageSize: 10,
  hasError: false,
  errorType: null,
  errorMessage: null,
  categories: [],
  categoryFilter: null,
  groups: new Map(),
  sort: Sort.fromNowToPast,
  syncStatus: 'none',
  syncType: null,
  showBackupTip: false,
  noPromptBackupTipsAgain: false,
  mediaDir: null,
};

export class DiaryListState implements Fields {
  declare readonly diaries: readonly DiaryPreviewData[];
  declare readonly page: number;
  declare readonly pageSize: number;
  declare readonly hasError: boolean;
  declare readonly errorType: DiaryErrorType | null;
  declare readonly errorMessage: string | null;
  declare readonly categories: readonly CategoryData[];
  declare readonly categoryFilter: CategoryData | null;
  declare readonly groups: DayGroups;
  declare readonly sort: Sort;
  declare readonly syncStatus: SyncStatus;
  declare readonly syncType: SyncType | null;
  declare readonly showBackupTip: boolean;
  declare readonly noPromptBackupTipsAgain: boolean;
  declare readonly mediaDir: StorePath | null;

  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static initial(): DiaryListState {
    return new DiaryListState(initial);
  }

  copyWith(patch: DiaryListPatch): DiaryListState {
    const next: Record<string, unknown> = { ...(this as Fields) };
    for (const [key, value] of Object.entries(patch)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new DiaryListState(next as Fields);
  }

  /** The one way to set or clear the filter; `patch` applies as in `copyWith`. */
  withCategoryFilter(filter: CategoryData | null, patch: DiaryListPatch = {}): DiaryListState {
    return new DiaryListState({ ...this.copyWith(patch), categoryFilter: filter });
  }
}
