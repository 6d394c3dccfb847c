/**
 * The media library sheet: every picture of the journal's entries as a two-column grid of squares,
 * newest first, pulled down to refresh and loaded four at a time further down; a tile opens its entry.
 * Notes:
 * - Only the rows of squares in and near the view are drawn, so thousands of pictures keep the page
 *   as light as a few.
 * - While the loaded squares end less than two screens below the view, the next page is read without
 *   waiting for the finger, so scrolling rarely meets the footer.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import type { DiaryMediaData } from '../../store/rows/row-types';
import { VirtualList } from '../../ui/components/virtual-list';
import { useController } from '../../ui/controller';
import { useNavigator, useRouteId } from '../../ui/navigation';
import { PullRefresh } from '../../ui/refresh/PullRefresh';
import { loadMorePaged, refreshPaged } from '../../ui/refresh/paged-refresh';
import { RefreshController } from '../../ui/refresh/refresh-controller';
import { SheetPage } from '../../ui/sheet/SheetPage';
import { mediaLibraryProvider } from '../browse-providers';
import { useAppServices } from '../browse-services';
import { EmptySlogan } from '../empty/EmptySlogan';
import { MediaGridTile } from './MediaGridTile';
import styles from './MediaLibraryPage.module.css';

const columns = 2;
const gap = 10;
/** Rows of squares drawn beyond each edge of the view. */
const overscanRows = 3;

/** The side of a square in a scroller of `width`: two columns with gaps between and around them. */
const cellOf = (width: number) => Math.max(0, (width - gap * (columns + 1)) / columns);

/** The indexes of the squares of one row. */
const squaresOf = (row: number, count: number) =>
  Array.from({ length: Math.min(columns, count - row * columns) }, (_, column) => row * columns + column);

function useWidthOf(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const follow = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function MediaGrid({
  media,
  mediaDirectory,
  scroller,
  onOpen,
}: {
  media: readonly DiaryMediaData[];
  mediaDirectory: StorePath;
  scroller: HTMLDivElement | null;
  onOpen: (medium: DiaryMediaData) => void;
}) {
  const cell = cellOf(useWidthOf(scroller));
  const pitch = cell + gap;
  // New functions for new squares or a new size: the rows are laid out again only then.
  const rowKey = useCallback((row: number) => `${row}:${media[row * columns]?.uri}:${cell}`, [media, cell]);
  const rowHeight = useCallback(() => pitch, [pitch]);
  return (
    <VirtualList
      scroller={scroller}
      count={cell > 0 ? Math.ceil(media.length / columns) : 0}
      estimateSize={rowHeight}
      rowKey={rowKey}
      overscan={overscanRows}
      measured={false}
      className={styles.grid}
      testId="media-grid"
      renderRows={(rows) =>
        rows.map(({ index: row, key, props }) => (
          <div key={key} {...props} className={styles.gridRow} style={{ height: pitch }}>
            {squaresOf(row, media.length).map((index) => {
              const medium = media[index]!;
              return (
                <div
                  key={`${medium.uri}\u0000${index}`}
                  className={styles.cell}
                  style={{ width: cell, height: cell }}
                >
                  <MediaGridTile
                    mediaDirectory={mediaDirectory}
                    medium={medium}
                    onTap={() => onOpen(medium)}
                  />
                </div>
              );
            })}
          </div>
        ))
      }
    />
  );
}

export function MediaLibraryPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations, overlay } = useAppServices();
  const routeId = useRouteId();
  const [state, controller] = useController(mediaLibraryProvider, routeId);
  const [refresh] = useState(() => new RefreshController());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onRefresh = () => refreshPaged(overlay, controller, refresh);

  const loadAheadIfShort = () => {
    if (!shown.current || !scroller || refresh.footer !== 'idle' || refresh.header === 'refreshing') return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > 2 * scroller.clientHeight)
      return;
    refresh.startLoading();
    onLoadMore();
  };
  const latestLoadAhead = useRef(loadAheadIfShort);
  latestLoadAhead.current = loadAheadIfShort;

  const onLoadMore = () => loadMorePaged(overlay, controller, refresh, () => latestLoadAhead.current());

  // A first page shorter than the view fills it without waiting for a scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the list or the view changes
  useEffect(() => {
    const frame = requestAnimationFrame(() => latestLoadAhead.current());
    return () => cancelAnimationFrame(frame);
  }, [state.media, scroller]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => latestLoadAhead.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const open = (medium: DiaryMediaData) =>
    void destinations.openDiaryById(navigator, medium.diaryId).catch(logError);

  const { media, mediaDirectory } = state;
  return (
    <SheetPage testId="media-library">
      <h2 className={styles.title}>{strings.mediaFiles}</h2>
      {media.length === 0 || !mediaDirectory ? (
        <EmptySlogan />
      ) : (
        <div className={styles.body}>
          <PullRefresh
            controller={refresh}
            onRefresh={onRefresh}
            onLoadMore={onLoadMore}
            scrollRef={setScroller}
          >
            <MediaGrid media={media} mediaDirectory={mediaDirectory} scroller={scroller} onOpen={open} />
          </PullRefresh>
        </div>
      )}
    </SheetPage>
  );
}
