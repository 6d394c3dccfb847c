export { CategoryManagerPage } from './CategoryManagerPage';
export type { CategoryManagerMode } from './category-manager-state';
export { NewCategoryDialog, openNewCategoryDialog } from './NewCategoryDialog';
export { openCategoryManager } from './open-category-manager';
