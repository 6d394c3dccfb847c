/**
 * The image button of both editor toolbars: the user picks the album or the camera, the platform's
 * picker gives one picture, the picture is copied into the media folder with its media row, and only
 * then the page puts its reference into the text.
 * Notes:
 * - The browser's picker is its own permission step; the app asks for nothing before it.
 * - A file that is not a picture, or a copy that fails, ends with a toast and nothing in the text.
 */
import { useAppStrings } from '../../l10n';
import { logDebug, logError } from '../../lib/log/app-logger';
import type { CopiedPicture } from '../../store/media/picture-copier';
import { PictureNotDecodableError } from '../../store/media/picture-copier';
import { useAppServices } from '../../ui/app-services';
import { useIsShown, useNavigator } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { pickPhotoSource } from '../photo/ImageSourceSheet';

/** `_selectPhoto` of a page: `diaryId` is the entry's id at the time of the copy. */
export function useSelectPhoto(
  diaryId: () => string | null,
  insert: (copied: CopiedPicture) => void,
): () => Promise<void> {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const strings = useAppStrings();
  const { photos, pictures, overlay } = useAppServices();
  return async () => {
    const source = await pickPhotoSource(navigator);
    if (!source) return;
    const file = await photos.pick(source);
    if (!file) {
      logDebug('Image picker returned null');
      return;
    }
    let copied: CopiedPicture;
    // A photo to convert (HEIC) takes a moment or two.
    overlay.showLoading(strings.fileGeneratingHold);
    try {
      copied = await pictures.copyImageToMedia(diaryId() ?? '', file);
    } catch (error) {
      const refused = error instanceof PictureNotDecodableError;
      if (!refused) logError(`editor: _selectPhoto: ${error}`);
      if (isShown()) showToast(overlay, refused ? strings.pictureNotReadable : strings.pictureNotAdded);
      return;
    } finally {
      overlay.dismiss('loading');
    }
    if (isShown()) insert(copied);
  };
}
