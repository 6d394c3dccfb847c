/**
 * What an editor page does after a save: close with the saved entry, close without one, or stay,
 * and whether the user is told that the save failed.
 * Notes:
 * - Leaving never keeps the user on the page: a save that gave nothing shows "saveFailure" and the
 *   page closes, also when the entry was deleted meanwhile (the user could not leave otherwise).
 * - The done button says nothing; a refused new Markdown entry closes (nothing was written), every
 *   other refusal keeps the page.
 */
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { EditMode } from './edit-diary-state';

export type SaveOccasion = 'done' | 'leave';

export type SaveOutcome = { readonly close: boolean; readonly toast: boolean };

export function saveOutcome(
  occasion: SaveOccasion,
  format: DiaryFormat,
  mode: EditMode,
  saved: boolean,
): SaveOutcome {
  if (saved) return { close: true, toast: false };
  if (occasion === 'leave') return { close: true, toast: true };
  return { close: format === 'markdown' && mode === 'add', toast: false };
}
