/**
 * Opens the category page as a page of its own. In select mode the answer is the tapped row, or
 * nothing when the user went back; managing answers nothing.
 */

import type { CategorySelection } from '../../ui/category-selection';
import { type Navigator, pushPage } from '../../ui/navigation';
import { CategoryManagerPage } from './CategoryManagerPage';

export function openCategoryManager(
  navigator: Navigator,
  mode: 'select',
): Promise<CategorySelection | undefined>;
export function openCategoryManager(navigator: Navigator, mode: 'check'): Promise<undefined>;
export function openCategoryManager(
  navigator: Navigator,
  mode: 'select' | 'check',
): Promise<CategorySelection | undefined> {
  return pushPage<CategorySelection>(navigator, <CategoryManagerPage mode={mode} />).then((result) =>
    mode === 'select' ? result : undefined,
  );
}
