/**
 * What the controllers hold to read and change categories.
 */
import type { CategoryData } from '../rows/row-types';
import type { CategoryDao, CategoryWithCount } from './category-dao';

/**
 * Passes each call straight to the one CategoryDao it is given and returns that promise untouched,
 * so a null, a false or a rejection reaches the caller just as the DAO produced it. It keeps no
 * cache and neither checks nor converts the names.
 */
export class CategoryRepository {
  constructor(readonly dao: CategoryDao) {}

  getCategories(): Promise<CategoryData[]> {
    return this.dao.getAll();
  }

  getCategoriesWithCount(): Promise<CategoryWithCount[]> {
    return this.dao.getWithCount();
  }

  getByName(name: string): Promise<CategoryData | null> {
    return this.dao.getByName(name);
  }

  countCategories(): Promise<number> {
    return this.dao.count();
  }

  addCategory(name: string): Promise<CategoryData | null> {
    return this.dao.insertCategory(name);
  }

  renameCategory(oldName: string, newName: string): Promise<CategoryData | null> {
    return this.dao.rename(oldName, newName);
  }

  softDelete(names: readonly string[]): Promise<boolean> {
    return this.dao.softDelete(names);
  }
}
