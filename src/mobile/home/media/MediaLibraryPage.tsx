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
import { useAppStrings } from '../../../l10n';
import { logError } from '../../../lib/log/app-logger';
import type { StorePath } from '../../../platform/files';
import type { DiaryMediaData } from '../../../store/rows/row-types';
import { useAppServices, useController } from '../../../ui/controller';
import { useNavigator, useRouteId } from '../../../ui/navigation';
import { PullRefresh } from '../../../ui/refresh/PullRefresh';
import { loadMorePaged, refreshPaged } from '../../../ui/refresh/paged-refresh';
import { RefreshController } from '../../../ui/refresh/refresh-controller';
import { SheetPage } from '../../../ui/sheet/SheetPage';
import { mediaLibraryProvider } from '../browse-providers';
import { EmptySlogan } from '../empty/EmptySlogan';
import { MediaGridTile } from './MediaGridTile';
import styles from './MediaLibraryPage.module.css';

const columns = 2;
const gap = 10;
/** Rows drawn beyond each edge of the view. */
const overscanRows = 3;

type Window = { first: number; last: number; cell: number };

/** The rows of squares in view, from the scroller's position and the grid's width. */
function useGridWindow(scroller: HTMLDivElement | null, grid: HTMLDivElement | null, rows: number): Window {
  const [window, setWindow] = useState<Window>({ first: 0, last: -1, cell: 0 });
  const measure = useCallback(() => {
    if (!scroller || !grid) return;
    const cell = (grid.clientWidth - gap * (columns + 1)) / columns;
    const pitch = cell + gap;
    const top = scroller.scrollTop - grid.offsetTop;
    const first = Math.max(0, Math.floor(top / pitch) - overscanRows);
    const last = Math.min(rows - 1, Math.ceil((top + scroller.clientHeight) / pitch) + overscanRows);
    setWindow((w) => (w.first === first && w.last === last && w.cell === cell ? w : { first, last, cell }));
  }, [scroller, grid, rows]);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [scroller, measure]);
  return window;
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
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const rows = Math.ceil(media.length / columns);
  const { first, last, cell } = useGridWindow(scroller, grid, rows);
  const pitch = cell + gap;
  const squares: DiaryMediaData[] = cell > 0 ? media.slice(first * columns, (last + 1) * columns) : [];
  return (
    <div
      ref={setGrid}
      className={styles.grid}
      data-testid="media-grid"
      style={{ height: rows * pitch + gap }}
    >
      {squares.map((medium, i) => {
        const index = first * columns + i;
        return (
          <div
            key={`${medium.uri}\u0000${index}`}
            className={styles.cell}
            style={{
              width: cell,
              height: cell,
              transform: `translate(${gap + (index % columns) * pitch}px, ${gap + Math.floor(index / columns) * pitch}px)`,
            }}
          >
            <MediaGridTile mediaDirectory={mediaDirectory} medium={medium} onTap={() => onOpen(medium)} />
          </div>
        );
      })}
    </div>
  );
}

export function MediaLibraryPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations } = useAppServices();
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

  const onRefresh = () => refreshPaged(controller, refresh);

  const loadAheadIfShort = () => {
    if (!shown.current || !scroller || refresh.footer !== 'idle' || refresh.header === 'refreshing') return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > 2 * scroller.clientHeight)
      return;
    refresh.startLoading();
    onLoadMore();
  };
  const latestLoadAhead = useRef(loadAheadIfShort);
  latestLoadAhead.current = loadAheadIfShort;

  const onLoadMore = () => loadMorePaged(controller, refresh, () => latestLoadAhead.current());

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
