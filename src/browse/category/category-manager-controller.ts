/**
 * The controller of the category page: the list with counts, the selection of the editing mode, and
 * the deletion of the selected categories.
 * Notes:
 * - The "all" total is read at load only; a delete leaves it until the next opening.
 * - A database failure during load or delete leaves the state as it was.
 */

import type { AppEventBus } from '../../lib/events/app-event-bus';
import type { CategoryWithCount } from '../../store/dao/category-dao';
import type { CategoryRepository } from '../../store/dao/category-repository';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import { CategoriesDeletedEvent } from '../../store/events/app-events';
import { Controller } from '../../ui/controller';
import { type CategoryManagerMode, CategoryManagerState } from './category-manager-state';

export type CategoryManagerDeps = {
  categories: Pick<CategoryRepository, 'getCategoriesWithCount' | 'softDelete'>;
  diaries: Pick<DiaryRepository, 'countDiaries'>;
  bus: AppEventBus;
};

export class CategoryManagerController extends Controller<CategoryManagerState> {
  #deleting = false;

  constructor(private readonly deps: CategoryManagerDeps) {
    super(new CategoryManagerState());
  }

  async load(mode: CategoryManagerMode): Promise<void> {
    const categories = await this.deps.categories.getCategoriesWithCount();
    const totalCount = await this.deps.diaries.countDiaries();
    this.setState(this.state.copyWith({ categories, mode, totalCount }));
  }

  setEditing(editing: boolean): void {
    this.setState(this.state.copyWith({ editing, selected: editing ? undefined : [] }));
  }

  toggleSelected(category: CategoryWithCount): void {
    const selected = [...this.state.selected];
    const index = selected.findIndex((c) => c.name === category.name);
    if (index >= 0) selected.splice(index, 1);
    else selected.push(category);
    this.setState(this.state.copyWith({ selected }));
  }

  toggleSelectAll(): void {
    const { allSelected, categories } = this.state;
    this.setState(
      this.state.copyWith({ selected: allSelected ? [] : [...categories], allSelected: !allSelected }),
    );
  }

  append(category: CategoryWithCount): void {
    this.setState(this.state.copyWith({ categories: [...this.state.categories, category] }));
  }

  /** Shows a renamed category under its new name, in its place, and ends editing. */
  renamed(oldName: string, newName: string): void {
    this.setState(
      this.state.copyWith({
        categories: this.state.categories.map((c) => (c.name === oldName ? { ...c, name: newName } : c)),
        selected: [],
        editing: false,
      }),
    );
  }

  /** Deletes the selected categories; their entries go to the recycle bin with them. */
  async deleteSelected(): Promise<void> {
    const names = this.state.selected.map((c) => c.name);
    // A second tap while the first delete runs would only report a failure.
    if (names.length === 0 || this.#deleting) return;
    this.#deleting = true;
    try {
      if (!(await this.deps.categories.softDelete(names))) {
        this.failDelete();
        return;
      }
    } finally {
      this.#deleting = false;
    }
    const gone = new Set(names);
    this.setState(
      this.state.copyWith({
        categories: this.state.categories.filter((c) => !gone.has(c.name)),
        selected: [],
        editing: false,
      }),
    );
    this.deps.bus.fire(new CategoriesDeletedEvent(names));
  }

  failDelete(): void {
    this.raiseError({ error: 'deleteCategoriesError' });
  }
}
