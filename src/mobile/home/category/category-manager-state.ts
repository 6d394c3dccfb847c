/**
 * What the category page shows and how it answers its caller.
 */
import { copyState } from '../../../common/controller';
import type { CategoryWithCount } from '../../../store/dao/category-dao';

export type CategoryManagerMode = 'check' | 'select';

export type CategoryManagerError = 'none' | 'deleteCategoriesError';

/** The answer of the page in select mode: the "all" row, or one category. */
export type CategorySelection =
  | { readonly isAll: true; readonly category: null }
  | { readonly isAll: false; readonly category: CategoryWithCount };

export const allCategoriesSelection: CategorySelection = { isAll: true, category: null };

/** The category name a selection gives an entry: none for the "all" row. */
export function categoryNameOf(selection: CategorySelection): string | null {
  return selection.isAll ? null : selection.category.name;
}

export class CategoryManagerState {
  constructor(
    readonly categories: readonly CategoryWithCount[] = [],
    readonly mode: CategoryManagerMode = 'check',
    readonly editing: boolean = false,
    readonly selected: readonly CategoryWithCount[] = [],
    readonly allSelected: boolean = false,
    readonly hasError: boolean = false,
    readonly error: CategoryManagerError = 'none',
    readonly totalCount: number = 0,
  ) {}

  copyWith(patch: Partial<CategoryManagerState>): CategoryManagerState {
    return copyState(this, patch);
  }

  isSelected(name: string): boolean {
    return this.selected.some((c) => c.name === name);
  }
}
