/**
 * The entry view's hand-offs to pages built elsewhere in the editor: the editor itself and sharing.
 * Each takes the view page's place or opens over it once its page exists; until then it opens nothing.
 */
import { logError } from '../../common/log/app-logger';
import type { Navigator } from '../../common/navigation';
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { replaceWithDiaryEditor } from '../edit/EditDiaryPage';

/** Puts the editor, in edit mode on `diary` in its own format, in the place of the entry view. */
export function openEditor(navigator: Navigator, diary: DiaryData): void {
  void replaceWithDiaryEditor(navigator, diary);
}

/** Opens the share page on `diary` with its media folder. */
export function openShare(_navigator: Navigator, _diary: DiaryData, _mediaDirectory: StorePath | null): void {
  logError('view: the share page is not available');
}
