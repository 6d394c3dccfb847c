/**
 * The answer of the category page in select mode, which other pages await: the "all" row, or one
 * category.
 */
import type { CategoryWithCount } from '../store/dao/category-dao';

export type CategorySelection =
  | { readonly isAll: true; readonly category: null }
  | { readonly isAll: false; readonly category: CategoryWithCount };

export const allCategoriesSelection: CategorySelection = { isAll: true, category: null };

/** The category name a selection gives an entry: none for the "all" row. */
export function categoryNameOf(selection: CategorySelection): string | null {
  return selection.isAll ? null : selection.category.name;
}
