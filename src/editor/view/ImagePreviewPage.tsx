/**
 * Pictures full screen, one per page of a swipeable gallery, each zoomable from 0.6 to 6 times the size
 * at which it just fits, shown first at 0.8 of that size.
 * Notes:
 * - The picture is drawn at 0.8 of its slide, so the gallery's zoom levels are those sizes over 0.8.
 * - Zoom is by gesture (pinch, double tap); the page has no buttons besides back.
 * - A pinch scales the zoom it started from by how far the fingers spread: the gallery's default
 *   pinch grows by each move from the last drawn zoom, so moves that come between two frames are
 *   lost and a wide pinch from full zoom stopped near 2.
 */
import Lightbox, { type GenericSlide } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useState } from 'react';
import { useAppStrings } from '../../l10n';
import type { StorePath } from '../../platform/files';
import { SimpleAppBar, usePictureUrl } from '../../ui/components';
import { type Navigator, pushPage } from '../../ui/navigation';
import { type PhotoEntity, photoLoadOf, photoOf } from './entry-picture';
import styles from './ImagePreviewPage.module.css';

type PhotoSlide = GenericSlide & { type: 'photo'; photo: PhotoEntity };

declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    photo: PhotoSlide;
  }
}

const shownScale = 0.8;

function PhotoPage({ photo }: { photo: PhotoEntity }) {
  const { url, missing } = usePictureUrl(photoLoadOf(photo));
  const [loaded, setLoaded] = useState<'loading' | 'shown' | 'failed'>('loading');
  const state = missing ? 'failed' : loaded;
  const label = photo.uri.split('/').at(-1) ?? '';
  return (
    <div className={styles.slide}>
      {url && state !== 'failed' && (
        <img
          className={styles.photo}
          style={{ width: `${shownScale * 100}%`, height: `${shownScale * 100}%` }}
          src={url}
          alt={label}
          draggable={false}
          onLoad={() => setLoaded('shown')}
          onError={() => setLoaded('failed')}
        />
      )}
      {state === 'loading' && <span className={styles.progress} role="progressbar" />}
      {state === 'failed' && (
        <span className={styles.failure} role="img" aria-label={label}>
          ✕
        </span>
      )}
    </div>
  );
}

export function ImagePreviewPage({ photos }: { photos: readonly PhotoEntity[] }) {
  const strings = useAppStrings();
  const single = photos.length <= 1;
  return (
    <div className={styles.page}>
      <SimpleAppBar title={strings.previewImage} />
      <div className={styles.gallery}>
        <Lightbox
          open
          plugins={[Inline, Zoom]}
          index={0}
          slides={photos.map((photo) => ({ type: 'photo' as const, photo }))}
          carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
          zoom={{
            minZoom: 0.6 / shownScale,
            maxZoom: 6 / shownScale,
            supports: ['photo'],
            scrollToZoom: true,
            pinchZoomV4: true,
          }}
          toolbar={{ buttons: [] }}
          render={{
            slide: ({ slide }) => (slide.type === 'photo' ? <PhotoPage photo={slide.photo} /> : undefined),
            buttonZoom: () => null,
            ...(single ? { buttonPrev: () => null, buttonNext: () => null } : {}),
          }}
          styles={{
            root: { '--yarl__color_button': '#333333', '--yarl__color_button_active': '#000000' },
            container: { backgroundColor: 'transparent' },
          }}
          inline={{ className: styles.inline }}
        />
      </div>
    </div>
  );
}

/** Opens the viewer on the picture `source` refers to; nothing for a reference it cannot show. */
export function openPicture(navigator: Navigator, mediaDirectory: StorePath | null, source: string): void {
  const photo = photoOf(mediaDirectory, source);
  if (photo) void pushPage(navigator, <ImagePreviewPage photos={[photo]} />);
}
