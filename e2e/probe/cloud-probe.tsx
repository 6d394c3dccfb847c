/**
 * A page for the cloud-drive browser test, built only with MRW_E2E_PROBE=1: the real start-up, root
 * frame and home page, with the cloud-drive settings of the test's fake open API (read from the
 * page's storage, so they hold again when the sign-in returns here), and a way to open the page.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage } from '../../src/browse/home/HomePage';
import { DiaryApp } from '../../src/shell/DiaryApp';
import { appDestinations } from '../../src/shell/destinations';
import { startApp } from '../../src/shell/start-up';
import { webShellPlatform } from '../../src/shell/web-platform';
import type { CloudDriveSettings } from '../../src/sync/clouddrive/cloud-drive-settings';
import { useNavigator } from '../../src/ui/navigation';

const cloudProbeSettingsKey = 'mrw-e2e-cloud-drive';

const probe = { openCloudDrive: () => {} };
(window as unknown as { cloudProbe: typeof probe }).cloudProbe = probe;

function ProbeHome() {
  const navigator = useNavigator();
  useEffect(() => {
    probe.openCloudDrive = () => appDestinations.openSyncPage(navigator, 'aliyun');
    (window as unknown as { cloudProbeReady: boolean }).cloudProbeReady = true;
  }, [navigator]);
  return <HomePage />;
}

const stored = JSON.parse(localStorage.getItem(cloudProbeSettingsKey) ?? '{}') as Partial<CloudDriveSettings>;
const cloudDriveSettings: CloudDriveSettings = {
  clientId: stored.clientId ?? '',
  apiBase: stored.apiBase ?? '',
  redirectUri: `${location.origin}${location.pathname}`,
};

const rootElement = document.getElementById('root')!;
startApp(webShellPlatform, {
  destinations: appDestinations,
  cloudDriveSettings,
  runRoot: (flags, services) => {
    createRoot(rootElement).render(
      <DiaryApp
        {...flags}
        services={services}
        lifecycle={webShellPlatform.lifecycle}
        history={webShellPlatform.history}
        firstPage={<ProbeHome />}
      />,
    );
  },
}).catch((error: unknown) => {
  rootElement.textContent = `cloud probe failed: ${String(error)}`;
});
