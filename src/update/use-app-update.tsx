/**
 * The home page's part of the app update: registers its download port for the page's life, offers an
 * update when asked, and shows the running download's progress (the facility's notification, in the app).
 */

import { useEffect, useRef, useState } from 'react';
import type { AppUpdateInfo } from '../account';
import { logError } from '../lib/log/app-logger';
import { DownloadStatus } from '../platform/downloads';
import { useAppServices } from '../ui/app-services';
import type { Navigator } from '../ui/navigation/navigator';
import { AppUpdateFlow } from './app-update-flow';
import styles from './UpdateDialog.module.css';

/** Percent of the kept download while it runs, else null. */
export function useAppUpdate(
  navigator: Navigator,
  appTitle: string,
  currentInfo: () => AppUpdateInfo | null,
): { offer: (info: AppUpdateInfo) => void; progress: number | null } {
  const [progress, setProgress] = useState<number | null>(null);
  const flow = useRef<AppUpdateFlow | null>(null);
  const latestInfo = useRef(currentInfo);
  latestInfo.current = currentInfo;
  const { downloads, installer, ports, appInfo } = useAppServices();
  useEffect(() => {
    const made = new AppUpdateFlow({
      appTitle,
      downloads,
      installer,
      ports,
      appVersion: appInfo.appVersion,
      // The dialog and its Markdown renderer load only when there is an update to show.
      askConsent: async (log) => (await import('./UpdateDialog')).showUpdateDialog(navigator, log),
      currentInfo: () => latestInfo.current(),
      onProgress: (status, percent) =>
        setProgress(status === DownloadStatus.running || status === DownloadStatus.enqueued ? percent : null),
      logError,
    });
    made.start();
    flow.current = made;
    return () => {
      made.dispose();
      flow.current = null;
    };
  }, [navigator, appTitle, downloads, installer, ports, appInfo]);
  return {
    offer: (info) =>
      void flow.current?.offer(info).catch((error: unknown) => logError(`update: offer: ${error}`)),
    progress,
  };
}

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
