/**
 * The category page's and the new-category dialog's controllers as pages read them, over the app's
 * journal; each opening gets its own.
 */
import { defineController } from '../../../common/controller';
import { appCategories, appDiaries } from '../app-journal';
import { CategoryManagerController } from './category-manager-controller';
import { NewCategoryController } from './new-category-controller';

export const categoryManagerProvider = defineController(
  'categoryManager',
  (_routeId: number) => new CategoryManagerController({ categories: appCategories, diaries: appDiaries }),
  String,
);

export const newCategoryProvider = defineController(
  'newCategory',
  (_routeId: number) => new NewCategoryController({ categories: appCategories }),
  String,
);
