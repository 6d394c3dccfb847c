/**
 * The home page's part of the app update: registers its download port for the page's life, offers an
 * update when asked, and shows the running download's progress (the facility's notification, in the app).
 */

import { useEffect, useRef, useState } from 'react';
import type { AppUpdateInfo } from '../../../account/service/app-update-info';
import { logError } from '../../../common/log/app-logger';
import type { Navigator } from '../../../common/navigation/navigator';
import { getAppVersion } from '../../../common/util/app-info';
import { downloadService } from '../../../common/util/download-service';
import { portRegistry } from '../../../common/util/port-registry';
import { DownloadStatus } from '../../../platform/downloads';
import { AppUpdateFlow } from './app-update-flow';
import { showUpdateDialog } from './UpdateDialog';
import styles from './UpdateDialog.module.css';

/** Percent of the kept download while it runs, else null. */
export function useAppUpdate(
  navigator: Navigator,
  appTitle: string,
  currentInfo: () => AppUpdateInfo | null,
): { offer: (info: AppUpdateInfo) => void; progress: number | null } {
  const [progress, setProgress] = useState<number | null>(null);
  const flow = useRef<AppUpdateFlow | null>(null);
  // Holds the newest `currentInfo`, refreshed on every render. The effect reads it through the
  // ref, so a caller may pass a new arrow function each time without the flow being disposed and
  // started again.
  const latestInfo = useRef(currentInfo);
  latestInfo.current = currentInfo;
  // Runs again only when the navigator or the title changes; React runs the old cleanup first, so
  // the previous flow is disposed before its successor starts.
  useEffect(() => {
    const { downloads, installer } = downloadService();
    const made = new AppUpdateFlow({
      appTitle,
      downloads,
      installer,
      ports: portRegistry,
      appVersion: getAppVersion,
      askConsent: (log) => showUpdateDialog(navigator, log),
      currentInfo: () => latestInfo.current(),
      // Running at 40 shows 40, while complete, failed, canceled or paused gives null whatever the
      // percentage, which ends the progress display.
      onProgress: (status, percent) =>
        setProgress(status === DownloadStatus.running || status === DownloadStatus.enqueued ? percent : null),
      logError,
    });
    made.start();
    flow.current = made;
    // Clearing the ref along with the disposal keeps a late `offer` from reaching a disposed flow.
    return () => {
      made.dispose();
      flow.current = null;
    };
  }, [navigator, appTitle]);
  return {
    // Without a flow the optional chain skips the whole call, `catch` included. The caller gets no
    // promise, so a rejection has to be logged here.
    offer: (info) => void flow.current?.offer(info).catch((error: unknown) => logError(error)),
    progress,
  };
}

/**
 * Expects 0 to 100, since the number goes unchanged into the bar's CSS width.
 */
export function DownloadProgress({ percent }: { percent: number }) {
  return (
    <div className={styles.progress} role="progressbar" aria-valuenow={percent} data-testid="update-progress">
      <div className={styles.track}>
        <div className={styles.bar} style={{ width: `${percent}%` }} />
      </div>
      <span>{percent}%</span>
    </div>
  );
}
