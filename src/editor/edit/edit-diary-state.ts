/**
 * What an editor page works on: the entry being written or changed, its content, category and date,
 * and whether there is something to save.
 */

import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';

export type EditMode = 'add' | 'edit';

/** Only the name of a category matters to an entry. */
export type EditCategory = { readonly name: string };

export class EditDiaryState {
  constructor(
    readonly mode: EditMode = 'add',
    readonly isChanged: boolean = false,
    readonly format: DiaryFormat = 'quill',
    readonly content: string = '',
    readonly isLoaded: boolean = false,
    readonly initialContent: string | null = null,
    readonly dateMs: number = 0,
    readonly id: string | null = null,
    readonly category: EditCategory | null = null,
    readonly diary: DiaryData | null = null,
  ) {}

  /** A field given as none keeps its value, so no field goes back to none. */
  copyWith(patch: Partial<EditDiaryState>): EditDiaryState {
    return copyState(this, patch);
  }
}
