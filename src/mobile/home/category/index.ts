export { CategoryManagerPage } from './CategoryManagerPage';
export {
  allCategoriesSelection,
  type CategoryManagerMode,
  type CategorySelection,
  categoryNameOf,
} from './category-manager-state';
export { NewCategoryDialog, openNewCategoryDialog } from './NewCategoryDialog';
export { openCategoryManager } from './open-category-manager';
