/**
 * What an editor page does after a save: close with the saved entry, close without one, or stay,
 * and whether the user is told that the save failed.
 * Notes:
 * - Leaving never keeps the user on the page after a refusal: a save that gave nothing shows
 *   "saveFailure" and the page closes, also when the entry was deleted meanwhile (the user could not
 *   leave otherwise).
 * - The done button says nothing of a refusal; a refused new Markdown entry closes (nothing was
 *   written), every other refusal keeps the page.
 * - A save that failed with an error shows "saveFailure" and keeps the page, whatever the occasion:
 *   closing would lose what is typed.
 */
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { EditMode } from './edit-diary-state';

export type SaveOccasion = 'done' | 'leave';

/** How a save ended: written, refused (nothing to write, or the entry is gone), or an error. */
export type SaveResult = 'saved' | 'refused' | 'failed';

export type SaveOutcome = { readonly close: boolean; readonly toast: boolean };

export function saveOutcome(
  occasion: SaveOccasion,
  format: DiaryFormat,
  mode: EditMode,
  result: SaveResult,
): SaveOutcome {
  if (result === 'saved') return { close: true, toast: false };
  if (result === 'failed') return { close: false, toast: true };
  if (occasion === 'leave') return { close: true, toast: true };
  return { close: format === 'markdown' && mode === 'add', toast: false };
}
