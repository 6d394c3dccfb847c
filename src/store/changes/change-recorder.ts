/**
 * The kinds of journal change that a copy elsewhere does not have yet, and the seam through which the
 * data-access objects report them.
 * Notes:
 * - The member order is a stored format (the backup state keeps the index).
 * - The recorder is handed to the data-access objects by whoever builds them; they never look one up.
 */
import { storedEnum } from '../formats/stored-enum';

export type ChangeType =
  | 'addDiary'
  | 'deleteDiary'
  | 'updateDiary'
  | 'addCategory'
  | 'deleteCategory'
  | 'updateCategory'
  | 'addMedia'
  | 'deleteMedia'
  | 'updateMedia'
  | 'deleteCategories';
export const ChangeType = storedEnum<ChangeType>('ChangeType', [
  'addDiary',
  'deleteDiary',
  'updateDiary',
  'addCategory',
  'deleteCategory',
  'updateCategory',
  'addMedia',
  'deleteMedia',
  'updateMedia',
  'deleteCategories',
]);

/** Where data-access objects report each write that changed a row. */
export type ChangeRecorder = { recordChange(type: ChangeType): Promise<boolean> };
