/**
 * The entry view's hand-off to the editor, which takes the view page's place.
 */
import type { Navigator } from '../../common/navigation';
import type { DiaryData } from '../../store/rows/row-types';
import { replaceWithDiaryEditor } from '../edit/EditDiaryPage';

/** Puts the editor, in edit mode on `diary` in its own format, in the place of the entry view. */
export function openEditor(navigator: Navigator, diary: DiaryData): void {
  void replaceWithDiaryEditor(navigator, diary);
}
