/**
 * The timeline: entries grouped under day headings, the category strip, the sort and sync buttons,
 * and the backup reminder. Pulling down refreshes; pulling up at the end loads the next page.
 * Notes:
 * - The page is kept alive inside the home page, with its loaded pages and scroll position.
 * - A refresh and a load-more never run at once.
 */
import { mdiMenu, mdiSort } from '@mdi/js';
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import type { CategoryData, DiaryPreviewData } from '../../store/rows/row-types';
import { isSyncRunning } from '../../sync';
import { categoryNameOf } from '../../ui/category-selection';
import { AppCheckbox, AppIcon, glyph } from '../../ui/components';
import { SwipeCoordinator, SwipeGroup } from '../../ui/components/swipe-group';
import { useController, useStateChange } from '../../ui/controller';
import { useNavigator } from '../../ui/navigation/react';
import { PullRefresh } from '../../ui/refresh/PullRefresh';
import { loadMorePaged, refreshPaged } from '../../ui/refresh/paged-refresh';
import { RefreshController } from '../../ui/refresh/refresh-controller';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../browse-services';
import type { DrawerController } from '../drawer/drawer-controller';
import { diaryListControllerProvider } from '../home/home-providers';
import { CategoryBar } from './CategoryBar';
import styles from './DiaryListPage.module.css';
import type { DiaryListController } from './diary-list-controller';
import { SortPicker } from './SortPicker';
import { Sort } from './sort';
import { type TimelineActions, TimelineRows } from './TimelineRows';

/** What the home page's add button reads of the timeline. */
export type DiaryListPageHandle = { categoryFilter(): CategoryData | null };

const emptyPicture = 'assets/icons/diary_empty.svg';

/**
 * The reminder to back up. The tick is kept here and reaches the controller only through the close
 * button; "sync now" opens data management without passing it on.
 */
function BackupTip({ controller, onSync }: { controller: DiaryListController; onSync: () => void }) {
  const strings = useAppStrings();
  // Starts unticked each time the reminder is mounted.
  const [ticked, setTicked] = useState(false);
  return (
    <div className={styles.tip} data-testid="backup-tip">
      <p className={styles.tipText}>{strings.diaryChangedTip}</p>
      <div className={styles.tipRow}>
        <AppCheckbox value={ticked} onChange={setTicked} />
        <span>{strings.doNotShowAgain}</span>
      </div>
      <div className={styles.tipRow}>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: '#9E9E9E' }}
          onClick={() => controller.closeBackupTip(ticked)}
        >
          {strings.close}
        </button>
        <button type="button" className={styles.textButton} style={{ color: '#FF5252' }} onClick={onSync}>
          {strings.syncNow}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the timeline from the controller's state and turns taps and pulls into calls on it. Pages
 * and sheets opened from here return a result that is applied afterwards, or nothing, in which
 * case the timeline is left as it is. Errors are not drawn in the page: they arrive as state
 * changes and are shown as toasts.
 */
export function DiaryListPage({
  drawer,
  handle,
}: {
  drawer: DrawerController;
  handle?: Ref<DiaryListPageHandle>;
}) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations, overlay } = useAppServices();
  const [state, controller] = useController(diaryListControllerProvider);
  // The list and the empty view are separate pull areas, only one of which is mounted at a time,
  // so each has a controller of its own. They are created once and outlive a switch between the
  // two views.
  const [listRefresh] = useState(() => new RefreshController());
  const [emptyRefresh] = useState(() => new RefreshController());
  // Kept outside the list so that the filter change below can close an open row.
  const [swipes] = useState(() => new SwipeCoordinator());
  // One object for the life of the page, so that no tile is drawn again for a new handler.
  const latestActions = useRef<TimelineActions | null>(null);
  // These wrappers look the handler up at the moment of the tap. They never change, yet they reach
  // the functions of the latest render through the ref that is filled further down.
  const [actions] = useState<TimelineActions>(() => ({
    open: (diary) => latestActions.current?.open(diary),
    category: (diary) => latestActions.current?.category(diary),
    delete: (diary) => latestActions.current?.delete(diary),
  }));
  // State and not a ref, so that setting the element draws the page again and hands it to the
  // rows. It is null until the list has been mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The filter is read from the controller when the add button asks, so the handle stays right
  // without being rebuilt at each filter change.
  useImperativeHandle(handle, () => ({ categoryFilter: () => controller.state.categoryFilter }), [
    controller,
  ]);

  useStateChange(controller, (previous, next) => {
    // Only the step from no error to an error shows a toast; otherwise an error still set would be
    // announced again at every later change, such as a sync status.
    if (next.hasError && !previous.hasError) {
      // Only a business error carries its own text. The other kinds use a fixed text in the app's
      // language, and a kind not listed here shows nothing.
      if (next.errorType === 'businessError') showToast(overlay, next.errorMessage ?? 'Unknown error');
      else if (next.errorType === 'refreshFailure') showToast(overlay, strings.refreshFailure);
      else if (next.errorType === 'deleteDiaryError') showToast(overlay, strings.deleteFailure);
      else if (next.errorType === 'updateCategoryError') showToast(overlay, strings.saveFailure);
    }
    // Compared by name, with no filter as null, so a new object for the same category does not
    // throw the user back to the top.
    if ((previous.categoryFilter?.name ?? null) !== (next.categoryFilter?.name ?? null)) {
      // The rows are about to change, so a row swiped open under the old filter must not stay
      // open.
      swipes.closeOpen();
      // The old offset means nothing in the newly filtered list; without a mounted list there is
      // nothing to scroll.
      scroller?.scrollTo({ top: 0 });
    }
  });

  // `header` belongs to the area that was pulled, while the list's controller goes along in both
  // cases. A pull on the empty view thus passes two different controllers, a pull on the list the
  // same one twice.
  const onRefresh = (header: RefreshController) => refreshPaged(overlay, controller, header, listRefresh);
  const onLoadMore = () => loadMorePaged(overlay, controller, listRefresh);

  const openDiary = async (diary: DiaryPreviewData) => {
    // Resolves once the entry's page is done, with a value only when an entry was deleted there.
    // Its id is enough to take the row out without loading the list again.
    const deleted = await destinations.openDiaryById(navigator, diary.id);
    if (deleted) controller.removeById(deleted.id);
  };

  const pickCategoryForEntry = async (diary: DiaryPreviewData) => {
    const picked = await destinations.pickCategory(navigator);
    // Leaving the page without a choice must not change the entry's category.
    if (!picked) return;
    await controller.changeCategory(diary, categoryNameOf(picked));
  };

  // The category page yields a choice that is reduced to a name, so this filters by name, whereas
  // a chip passes the category row it already holds.
  const pickCategoryFilter = async () => {
    const picked = await destinations.pickCategory(navigator);
    if (!picked) return;
    await controller.filterByCategoryName(categoryNameOf(picked));
  };

  const openSortPicker = async () => {
    // The sheet closes with the chosen order, or with nothing when dismissed, and then the list is
    // not loaded again. `state.sort` is the order at the time of opening.
    const sort = await showModalSheet<Sort>(navigator, (close) => (
      <SortPicker current={state.sort} onClose={close} />
    ));
    if (sort) await controller.changeSort(sort);
  };

  // Filled anew in each render, so that a tap on a row drawn earlier still runs the current
  // functions. `void` drops the promises, as the rows do not wait for a result.
  latestActions.current = {
    open: (diary) => void openDiary(diary),
    category: (diary) => void pickCategoryForEntry(diary),
    delete: (diary) => void controller.deleteDiary(diary),
  };

  // The button is there while a run is under way and stays after a failure, so that the sync page
  // can be reached from it. After a success neither condition holds and it disappears.
  const showSync = isSyncRunning(state.syncStatus) || state.syncStatus === 'failure';
  return (
    <div className={styles.page} data-testid="diary-list-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="menu" onClick={() => drawer.toggle()}>
          <AppIcon icon={glyph(mdiMenu)} width={24} />
        </button>
        <h1 className={styles.title}>{strings.myDiaries}</h1>
        {showSync && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="sync"
            data-testid="sync-status"
            onClick={() => destinations.openSyncPage(navigator, state.syncType)}
          >
            <AppIcon
              icon="assets/icons/cloud_sync.svg"
              width={25}
              height={25}
              color={state.syncStatus === 'failure' ? '#F44336' : '#9E9E9E'}
            />
          </button>
        )}
        <button
          type="button"
          className={`${styles.iconButton} ${state.sort === Sort.fromPastToNow ? styles.turned : ''}`}
          aria-label="sort"
          data-testid="sort-button"
          onClick={openSortPicker}
        >
          <AppIcon icon={glyph(mdiSort)} width={24} />
        </button>
      </header>
      <CategoryBar
        categories={state.categories}
        filter={state.categoryFilter}
        onChip={(category) => void controller.filterByCategory(category)}
        onPick={pickCategoryFilter}
      />
      {state.showBackupTip && !state.noPromptBackupTipsAgain && (
        <BackupTip controller={controller} onSync={() => destinations.openDataManagement(navigator)} />
      )}
      <div className={styles.body}>
        {state.groups.size === 0 ? (
          <PullRefresh controller={emptyRefresh} onRefresh={() => onRefresh(emptyRefresh)}>
            <div className={styles.empty} data-testid="empty-view">
              <AppIcon icon={emptyPicture} width={300} height={225} className={styles.emptyPicture} />
              <p className={styles.slogan}>{strings.slogan}</p>
            </div>
          </PullRefresh>
        ) : (
          <PullRefresh
            controller={listRefresh}
            onRefresh={() => onRefresh(listRefresh)}
            onLoadMore={onLoadMore}
            scrollRef={setScroller}
          >
            <SwipeGroup coordinator={swipes}>
              <TimelineRows
                groups={state.groups}
                mediaDir={state.mediaDir}
                actions={actions}
                scroller={scroller}
              />
            </SwipeGroup>
            <div className={styles.endSpace} />
          </PullRefresh>
        )}
      </div>
    </div>
  );
}
