/**
 * The controller of the category name dialog: the typed name, the check against live names, and the
 * creation of a category or the new name of one.
 * Notes:
 * - A renamed category is announced as the old one deleted and the new one added: that is what the
 *   listeners of the timeline need to know, and what the journal itself records.
 * - Names are compared exactly and kept as typed, blanks included.
 * - One create runs at a time, so a quick second tap on "sure" cannot add the name twice.
 * - The typed name is user content and stays out of the log.
 * - A name is stored without the blanks around it; a name of blanks alone is refused, as it would
 *   show as an empty chip.
 */

import type { AppEventBus } from '../../lib/events/app-event-bus';
import type { CategoryRepository } from '../../store/dao/category-repository';
import { CategoriesDeletedEvent, CategoryAddedEvent } from '../../store/events/app-events';
import type { CategoryData } from '../../store/rows/row-types';
import { Controller, copyState } from '../../ui/controller';

export type EditCategoryError = 'none' | 'nameExisted' | 'nameBlank';

export class NewCategoryState {
  constructor(
    readonly name: string | null = null,
    readonly hasError: boolean = false,
    readonly error: EditCategoryError = 'none',
  ) {}

  copyWith(patch: Partial<NewCategoryState>): NewCategoryState {
    return copyState(this, patch);
  }

  get canCreate(): boolean {
    return this.name !== null && this.name !== '';
  }
}

export type NewCategoryDeps = {
  categories: Pick<CategoryRepository, 'getByName' | 'addCategory' | 'renameCategory'>;
  bus: AppEventBus;
  /** The name of the category being renamed; a new category is made without one. */
  renaming?: string;
};

export class NewCategoryController extends Controller<NewCategoryState> {
  #creating = false;

  constructor(private readonly deps: NewCategoryDeps) {
    super(new NewCategoryState());
  }

  setName(name: string): void {
    this.setState(this.state.copyWith({ name }));
  }

  /** The created or renamed category; null when the name is missing or taken, or a create is running. */
  async create(): Promise<CategoryData | null> {
    const typed = this.state.name;
    if (typed === null || typed === '' || this.#creating) return null;
    const name = typed.trim();
    if (name === '') {
      this.raiseError({ error: 'nameBlank' });
      return null;
    }
    this.#creating = true;
    try {
      if (await this.deps.categories.getByName(name)) {
        this.raiseError({ error: 'nameExisted' });
        return null;
      }
      const { categories, renaming, bus } = this.deps;
      const category =
        renaming === undefined
          ? await categories.addCategory(name)
          : await categories.renameCategory(renaming, name);
      if (!category) return null;
      if (renaming !== undefined) bus.fire(new CategoriesDeletedEvent([renaming]));
      bus.fire(new CategoryAddedEvent(category));
      return category;
    } finally {
      this.#creating = false;
    }
  }
}
