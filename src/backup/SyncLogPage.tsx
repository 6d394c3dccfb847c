/**
 * The sync log of one target: its lines, newest first, twenty at a time with pull-up loading and
 * pull-down refresh, and the share action that hands the lines shown as a text file.
 */
import { useEffect, useState } from 'react';
import { formatDateTime, useAppStrings, useLocale } from '../l10n';
import { logError } from '../lib/log/app-logger';
import type { SyncType } from '../sync';
import { AppBarButton, AppIcon, SimpleAppBar } from '../ui/components';
import { useController } from '../ui/controller';
import { type Navigator, pushPage } from '../ui/navigation';
import { PullRefresh } from '../ui/refresh/PullRefresh';
import { loadMorePaged, refreshPaged } from '../ui/refresh/paged-refresh';
import { RefreshController } from '../ui/refresh/refresh-controller';
import { useAppServices } from './backup-services';
import styles from './SyncLogPage.module.css';
import { shareSyncLog } from './sync-log-file';
import { syncLogProvider } from './sync-log-provider';

/**
 * The controller holds the lines and the `RefreshController` links the pull gestures to their
 * outcome. First load, refresh and load-more all go through the same controller, so the list only
 * has to draw `state.logs`.
 */
export function SyncLogPage({ syncType }: { syncType: SyncType }) {
  const locale = useLocale();
  const strings = useAppStrings();
  const [state, controller] = useController(syncLogProvider, syncType);
  const services = useAppServices();
  const { overlay } = services;
  // Created by the state initialiser, so one object lasts as long as the page. `PullRefresh` and
  // the two handlers below must share it, which a new one per render would break.
  const [refresh] = useState(() => new RefreshController());

  // The first load waits for the next animation frame. Leaving the page or switching `syncType`
  // before then cancels it; a load that has already begun is not stopped by this cleanup.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.load(syncType).catch(logError));
    return () => cancelAnimationFrame(frame);
  }, [controller, syncType]);

  const onRefresh = () => refreshPaged(overlay, controller, refresh);
  const onLoadMore = () => loadMorePaged(overlay, controller, refresh);

  // Takes the lines from the controller at the moment of the tap, so only those loaded so far are
  // shared: after one pull-up at most forty, even if the log is longer. A failure is logged and
  // shows no toast here.
  const share = () =>
    void shareSyncLog(controller.state.logs, services.sync.share).catch((error: unknown) =>
      logError(`sync log: share: share sync log failed: ${error}`),
    );

  return (
    <div className={styles.page} data-testid="sync-log-page">
      <SimpleAppBar
        title={strings.syncLogs}
        trailing={
          <AppBarButton label="share" onTap={share}>
            <AppIcon icon="assets/icons/share.svg" width={22} height={22} color="#333333" />
          </AppBarButton>
        }
      />
      <div className={styles.body}>
        <PullRefresh controller={refresh} onRefresh={onRefresh} onLoadMore={onLoadMore}>
          <ul className={styles.list}>
            {state.logs.map((row) => (
              <li key={row.id} className={styles.item} data-testid="sync-log-line">
                <span className={styles.time}>{formatDateTime(row.createTime, 'yMMMd', 'Hms', locale)}</span>
                <span className={styles.text}>{row.log}</span>
              </li>
            ))}
          </ul>
        </PullRefresh>
      </div>
    </div>
  );
}

/** Opens the log of `syncType`'s runs; its result is not used. */
export function openSyncLogPage(navigator: Navigator, syncType: SyncType): Promise<unknown> {
  return pushPage(navigator, <SyncLogPage syncType={syncType} />);
}
