/**
 * The entry view: one entry read-only under its date, its category in the bar (tap to pick another),
 * pictures that open the viewer, links that open by the app's rule, and delete, edit and share.
 */
import { mdiMenuDown } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useAppStrings } from '../../l10n';
import { logError, logSetStateAfterDispose } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { useAppServices } from '../../ui/app-services';
import { AppIcon, glyph, IconLabelButton, SimpleAppBar } from '../../ui/components';
import { useController } from '../../ui/controller';
import { useOpenLink } from '../../ui/links';
import { buildMarkdownImage, MarkdownBody } from '../../ui/markdown';
import { pushPage, useIsShown, useNavigator, useRouteId } from '../../ui/navigation';
import { RichTextReader } from '../../ui/rich-text/RichTextReader';
import { showToast } from '../../ui/toast';
import { openSharePage } from '../share/SharePage';
import { DateHeader } from './DateHeader';
import styles from './DiaryDetailPage.module.css';
import { diaryDetailProvider } from './diary-detail-provider';
import { openPicture } from './ImagePreviewPage';

/**
 * Made once for the module, so renders share one icon value.
 */
const chipArrow = glyph(mdiMenuDown);
const deleteIcon = 'assets/icons/delete.svg';
const editIcon = 'assets/icons/edit.svg';
const shareIcon = 'assets/icons/share.svg';

/** Callers give the entry itself, or its id (the media library). */
export type DiaryDetailPageProps =
  | { diary: DiaryData; diaryId?: undefined }
  | { diary?: undefined; diaryId: string };

/**
 * The type of the props allows either the entry or its id, not both, so one of them is there to
 * form the key of the controller and to load from.
 */
export function DiaryDetailPage({ diary: given, diaryId }: DiaryDetailPageProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const isShown = useIsShown();
  const openLink = useOpenLink();
  const { destinations, overlay } = useAppServices();
  // The key joins the route and the entry, so the same entry opened on two routes gets two
  // controllers, and one page's state does not show up in the other.
  const [state, controller] = useController(diaryDetailProvider, `${routeId}:${given?.id ?? diaryId}`);
  // Until the load is done the page has no entry to show: the bar stands alone, its chip reading
  // as uncategorized.
  const { diary, mediaDirectory } = state;

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, with what the page was opened with
  useEffect(() => {
    // A failed read leaves the page empty, as for an entry that is not there.
    controller.load(given ?? null, diaryId ?? null).catch(logError);
  }, [controller]);

  // Pictures of Markdown and of rich text both open here, with the source as the entry's text
  // gives it.
  const openImageViewer = (media: StorePath | null, source: string) => openPicture(navigator, media, source);

  // A picker closed without a choice leaves the category as it was.
  const pickCategory = async () => {
    const selection = await destinations.pickCategory(navigator);
    // A failed change is only logged; the page stays usable and shows no toast.
    if (selection) await controller.changeCategory(selection).catch(logError);
  };

  // One delete at a time: a second tap would announce the entry twice.
  const deleting = useRef(false);
  // The flag is a ref because it has to change at once. A state value would reach this handler
  // only with the next render, and a quick second tap would still see the old one.
  const deleteAndClose = async () => {
    if (deleting.current) return;
    deleting.current = true;
    // The steps of this chain depend on their order: `catch` turns an error into false, so what
    // follows treats it like a delete that was refused, and `finally` frees the flag in either
    // case, so the user can try again after a failure.
    const deleted = await controller
      .deleteDiary()
      .catch((error: unknown) => {
        logError(`view: deleteAndClose: ${error}`);
        return false;
      })
      .finally(() => {
        deleting.current = false;
      });
    // The user may have left while the delete ran. Then there is neither a page to close nor a
    // place for the toast, and the case is only logged.
    if (!isShown()) {
      logSetStateAfterDispose();
      return;
    }
    // After a failure the page stays open. Otherwise this page is removed by its own route id, and
    // the entry goes along as the result. It is read from the controller now, since `diary` in
    // this closure is the one of the render that made the handler.
    if (!deleted) showToast(overlay, strings.deleteFailure);
    else navigator.remove(routeId, controller.state.diary);
  };

  // The text waits for both the entry and the media folder, as its pictures are looked up there.
  // The bottom bar needs the entry alone, and the share page accepts a folder that is still null.
  return (
    <div className={styles.page} data-testid="diary-detail">
      <SimpleAppBar
        background="#F6F8F9"
        trailing={
          <IconLabelButton
            icon={chipArrow}
            iconSize={22}
            iconColor="#333333"
            label={diary?.category ?? strings.uncategorized}
            direction="rtl"
            padding="5px 10px"
            pressedFill="#F5F5F5"
            className={styles.chip}
            onTap={() => void pickCategory()}
          />
        }
      />
      <div className={styles.body}>
        {diary && mediaDirectory && (
          <div className={styles.column}>
            <DateHeader dateMs={diary.dateMs} />
            {diary.format === 'markdown' ? (
              <>
                <div className={styles.markdownScroll}>
                  <MarkdownBody
                    className={styles.markdown}
                    text={diary.content}
                    imageBuilder={(uri) =>
                      buildMarkdownImage(mediaDirectory, uri, () => openImageViewer(mediaDirectory, uri))
                    }
                    onLinkTap={openLink}
                  />
                </div>
                <div className={styles.barSpace} />
              </>
            ) : (
              <div className={styles.richText}>
                <RichTextReader
                  content={diary.content}
                  mediaDirectory={mediaDirectory}
                  onPictureTap={(source) => openImageViewer(mediaDirectory, source)}
                  onLinkTap={openLink}
                />
              </div>
            )}
          </div>
        )}
        {diary && (
          <nav className={styles.bottomBar}>
            <button type="button" aria-label={strings.delete} onClick={() => void deleteAndClose()}>
              <AppIcon icon={deleteIcon} width={18} height={18} color="#333333" />
            </button>
            <button
              type="button"
              aria-label={strings.edit}
              onClick={() => void destinations.replaceWithEditor(navigator, diary)}
            >
              <AppIcon icon={editIcon} width={18} height={18} color="#333333" />
            </button>
            <button
              type="button"
              aria-label={strings.share}
              onClick={() => void openSharePage(navigator, { diary, mediaDirectory })}
            >
              <AppIcon icon={shareIcon} width={18} height={18} color="#333333" />
            </button>
          </nav>
        )}
      </div>
    </div>
  );
}

/** Opens the entry view on an entry; the result is the entry when the user deleted it. */
export function openDiaryDetail(
  navigator: Parameters<typeof pushPage>[0],
  entry: DiaryDetailPageProps,
): Promise<DiaryData | undefined> {
  // The result is what `deleteAndClose` passes to `navigator.remove`, so a caller that lists
  // entries can tell a deletion from a mere return.
  return pushPage<DiaryData>(navigator, <DiaryDetailPage {...entry} />);
}
