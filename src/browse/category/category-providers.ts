/**
 * The category page's and the new-category dialog's controllers as pages read them, over the app's
 * journal; each opening gets its own.
 */
import { defineController } from '../browse-services';
import { CategoryManagerController } from './category-manager-controller';
import { NewCategoryController } from './new-category-controller';

export const categoryManagerProvider = defineController(
  'categoryManager',
  (_routeId: number, { services: { journal, bus } }) =>
    new CategoryManagerController({ categories: journal.categories, diaries: journal.diaries, bus }),
  String,
);

/** One per dialog: the route id, and the name of the category being renamed when there is one. */
export type NameDialogKey = { routeId: number; renaming?: string };

export const newCategoryProvider = defineController(
  'newCategory',
  ({ renaming }: NameDialogKey, { services }) =>
    new NewCategoryController({ categories: services.journal.categories, renaming, bus: services.bus }),
  ({ routeId }) => String(routeId),
);
