/**
 * What the category page shows and how it answers its caller.
 */

import type { CategoryWithCount } from '../../store/dao/category-dao';
import { copyState } from '../../ui/controller';

export type CategoryManagerMode = 'check' | 'select';

export type CategoryManagerError = 'none' | 'deleteCategoriesError';

/**
 * An immutable snapshot: changes go through copyWith, and the defaults are what the page shows
 * before its first load.
 */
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

  /**
   * A field patched as undefined keeps its value; setEditing relies on this to leave the selection
   * alone when editing starts.
   */
  copyWith(patch: Partial<CategoryManagerState>): CategoryManagerState {
    return copyState(this, patch);
  }

  /**
   * Compares names, so a row object from a later load still matches.
   */
  isSelected(name: string): boolean {
    return this.selected.some((c) => c.name === name);
  }
}
