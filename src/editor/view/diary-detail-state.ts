/**
 * What the entry view shows: the entry, the media folder its pictures live in, and the last error.
 */

import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { copyState } from '../../ui/controller';

export type DiaryDetailError = 'none' | 'updateCategoryFailure';

export class DiaryDetailState {
  constructor(
    readonly diary: DiaryData | null = null,
    readonly error: DiaryDetailError = 'none',
    readonly showError: boolean = false,
    readonly mediaDirectory: StorePath | null = null,
  ) {}

  copyWith(patch: Partial<DiaryDetailState>): DiaryDetailState {
    return copyState(this, patch);
  }
}
