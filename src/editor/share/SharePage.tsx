/**
 * The share page: a preview card of the entry (date, content, and the app's footer) and a button
 * that offers the card as a picture, the entry as a Markdown zip, or the card into the album.
 * Notes:
 * - The card is drawn as it stands on screen, the part scrolled out of view included; pictures that
 *   are still loading are waited for.
 */
import { useMemo, useRef } from 'react';
import { useAppStrings } from '../../l10n';
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { useAppServices } from '../../ui/app-services';
import { AppIcon, SimpleAppBar } from '../../ui/components';
import { EntryContent } from '../../ui/entry-content';
import { pushPage, useIsShown, useNavigator } from '../../ui/navigation';
import type { Navigator } from '../../ui/navigation/navigator';
import { showToast } from '../../ui/toast';
import { DateHeader } from '../view/DateHeader';
import { EntrySharing, type ShareReport } from './entry-sharing';
import styles from './SharePage.module.css';
import { showShareSheet } from './ShareSheet';

/**
 * The card is only a preview, so a tap on a link inside it does nothing. Being one function for
 * the whole module, it is the same value at every render.
 */
const ignoreTap = () => {};

/** Lets the pictures of the card finish loading before it is drawn. */
async function settled(card: HTMLElement): Promise<void> {
  // The pictures are looked up after this pause of 20 ms, so an image element that enters the card
  // meanwhile is still waited for.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // `decode()` rejects for a picture that cannot be loaded. `allSettled` waits for such a one like
  // for the rest, so a single broken picture does not keep the whole card from being drawn.
  await Promise.allSettled([...card.querySelectorAll('img')].map((image) => image.decode()));
}

/**
 * `mediaDirectory` may be null and serves the preview alone; the zip asks the services for the
 * folder itself.
 */
export type SharePageProps = { diary: DiaryData; mediaDirectory: StorePath | null };

export function SharePage({ diary, mediaDirectory }: SharePageProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const services = useAppServices();
  const { overlay } = services;
  const card = useRef<HTMLDivElement>(null);
  // The instance keeps the finished PNG and zip, so it has to outlive a render: made anew each
  // time, it would draw and pack again at every tap. Another entry brings a new instance, and with
  // it new files.
  const sharing = useMemo(
    () =>
      new EntrySharing({
        diary,
        mediaDirectory: services.directories.mediaDirectory,
        media: services.journal.media,
        share: services.share,
      }),
    [diary, services],
  );

  // Handed over uncalled, so that `EntrySharing` decides whether a drawing is needed. Null, when
  // the card is not mounted, ends there as a failure report.
  const captureBoundaryPng = async () => {
    const element = card.current;
    if (!element) return null;
    await settled(element);
    return services.elementCapture.capturePng(element);
  };

  // A report is also the key of its text in `strings`, so a new kind of report needs a string of
  // the same name. Whether the page is shown is asked after the output is done, as the user may
  // have left by then.
  const report = (outcome: ShareReport) => {
    if (outcome && isShown()) showToast(overlay, strings[outcome]);
  };

  // A dismissed sheet gives no format, which matches none of the branches.
  const onShareTap = async () => {
    const format = await showShareSheet(navigator);
    if (format === 'image') report(await sharing.shareAsImage(captureBoundaryPng));
    if (format === 'markdown')
      report(
        await sharing.shareAsMarkdown((busy) =>
          busy ? overlay.showLoading(strings.fileGeneratingHold) : overlay.dismiss('loading'),
        ),
      );
    // The loading sign is taken down before the report, whatever the outcome, so the toast does
    // not appear together with it.
    if (format === 'saveToGallery') {
      overlay.showLoading();
      const outcome = await sharing
        .saveImageToAlbum(captureBoundaryPng)
        .finally(() => overlay.dismiss('loading'));
      report(outcome);
    }
  };

  return (
    <div className={styles.page} data-testid="share-page">
      <SimpleAppBar background="#F6F8F9" title={strings.share} />
      <div className={styles.cardFrame}>
        <div className={styles.cardScroll}>
          <div ref={card} className={styles.card} data-testid="share-card">
            <DateHeader dateMs={diary.dateMs} form="share" />
            <EntryContent
              diary={diary}
              mediaDirectory={mediaDirectory}
              markdownClassName={styles.markdown}
              richTextClassName={styles.richText}
              onLinkTap={ignoreTap}
            />
            <div className={styles.footerDivider} />
            <div className={styles.footer}>
              <AppIcon icon="assets/icons/launcher.png" width={50} height={50} className={styles.launcher} />
              <div className={styles.footerTexts}>
                <span className={styles.appName}>{strings.appName}</span>
                <span className={styles.slogan}>{strings.slogan}</span>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.buttonPlace}>
        <button type="button" className={styles.shareButton} onClick={() => void onShareTap()}>
          {strings.share}
        </button>
      </div>
    </div>
  );
}

export function openSharePage(navigator: Navigator, props: SharePageProps): Promise<unknown> {
  return pushPage(navigator, <SharePage {...props} />);
}
