/**
 * The recycle bin: the entries moved there, newest entry date first. A tap offers to restore the entry
 * (it cannot be opened from the bin); a long press starts selection mode, where entries are restored or
 * deleted for ever together; each row's swipe actions restore or delete that row for ever.
 * Notes:
 * - In selection mode Back ends selection mode instead of leaving the page.
 * - Only the rows near the screen are drawn; the next page is read as the last loaded row comes near.
 * - A write of many entries shows how far it has come.
 */
import { useCallback, useMemo, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { DiaryPreviewData } from '../../store/rows/row-types';
import { AppIcon, IconLabelButton, SelectionAppBar } from '../../ui/components';
import { SwipeGroup } from '../../ui/components/swipe-group';
import { VirtualList } from '../../ui/components/virtual-list';
import { useController, useStateChange } from '../../ui/controller';
import { showConfirmDialog } from '../../ui/dialog';
import { useNavigator, usePopGuard, useRouteId } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { trashProvider } from '../browse-providers';
import { useAppServices } from '../browse-services';
import { DiaryTile } from '../tile/DiaryTile';
import styles from './TrashPage.module.css';
import type { TrashController, TrashProgress } from './trash-controller';

/** A row's height before it is drawn: a tile with its date line. */
const estimateRow = () => 125;
/** Rows drawn beyond each edge of the view. */
const overscanRows = 10;

function ProgressBar({ progress }: { progress: TrashProgress }) {
  return (
    <progress
      className={styles.progress}
      data-testid="trash-progress"
      value={progress.done}
      max={progress.total}
    />
  );
}

function SelectionBar({ controller }: { controller: TrashController }) {
  const strings = useAppStrings();
  const button = (icon: string, label: string, onTap: () => void) => (
    <IconLabelButton
      icon={icon}
      iconSize={20}
      iconColor="#333333"
      label={label}
      spacing={5}
      direction="ttb"
      className={styles.barButton}
      onTap={onTap}
    />
  );
  return (
    <div className={styles.selectionBar} data-testid="trash-selection-bar">
      {button('assets/icons/recovery.svg', strings.restore, () => {
        const { selected } = controller.state;
        if (selected.length > 0) void controller.restore(selected).catch(logError);
      })}
      {button('assets/icons/delete.svg', strings.deleteForever, () => {
        void controller.deleteSelected().catch(logError);
      })}
    </div>
  );
}

export function TrashPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const [state, controller] = useController(trashProvider, routeId);
  const { overlay } = useAppServices();
  const { editing, diaries } = state;
  const selected = useMemo(() => new Set(state.selected), [state.selected]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A new function for a new list: the list lays its rows out again only then.
  const rowKey = useCallback((index: number) => diaries[index]!.id, [diaries]);

  usePopGuard(
    editing
      ? () => {
          controller.selectOnly(false);
          return true;
        }
      : undefined,
  );

  useStateChange(controller, (previous, next) => {
    if (!next.hasError || previous.hasError) return;
    if (next.error === 'deleteFailure' || next.error === 'deleteDiariesFailure')
      showToast(overlay, strings.deleteFailure);
    else if (next.error === 'restoreDiariesFailure') showToast(overlay, strings.restoreDariesFailure);
  });

  // Rows are tapped long after they were drawn: handlers read the state of the moment.
  const confirmRestore = async (diary: DiaryPreviewData) => {
    const confirmed = await showConfirmDialog(navigator, strings.canNotOpenTrashDiary, strings.restoreDiary);
    if (confirmed === true) await controller.restore([diary.id]).catch(logError);
  };
  const onTap = (diary: DiaryPreviewData) => {
    if (controller.state.editing) controller.toggleSelected(diary);
    else void confirmRestore(diary);
  };

  return (
    <div className={styles.page} data-testid="trash-page">
      <SelectionAppBar
        title={strings.trash}
        background="#F6F8F9"
        selecting={editing}
        onClose={() => controller.selectOnly(false)}
        onSelectAll={() => void controller.toggleSelectAll().catch(logError)}
      />
      {diaries.length === 0 ? (
        <div className={styles.empty} data-testid="trash-empty">
          <AppIcon icon="assets/icons/diary_empty.svg" height={55} width={55} color="#F9DDB5" />
          <p>{strings.noDiary}</p>
        </div>
      ) : (
        <SwipeGroup>
          <div className={styles.list} ref={setScroller}>
            <VirtualList
              scroller={scroller}
              count={diaries.length}
              estimateSize={estimateRow}
              rowKey={rowKey}
              overscan={overscanRows}
              onEndShown={() => void controller.loadMore().catch(logError)}
              testId="trash-list"
              renderRows={(rows) =>
                rows.map(({ index, key, props }) => {
                  const diary = diaries[index]!;
                  return (
                    <div key={key} {...props}>
                      <DiaryTile
                        diary={diary}
                        mediaDir={state.mediaDirectory}
                        padding="15px 15px 0"
                        showRecoverAction
                        showDate
                        swipeEnabled
                        selectionMode={editing}
                        selected={selected.has(diary.id)}
                        onTap={() => onTap(diary)}
                        onLongPress={() => controller.selectOnly(true, diary)}
                        onRecover={(d) => void controller.restore([d.id]).catch(logError)}
                        onDelete={(d) => void controller.deleteOne(d).catch(logError)}
                      />
                    </div>
                  );
                })
              }
            />
            <div className={styles.endSpace} />
          </div>
        </SwipeGroup>
      )}
      {state.progress.total > 0 && <ProgressBar progress={state.progress} />}
      {editing && <SelectionBar controller={controller} />}
    </div>
  );
}
