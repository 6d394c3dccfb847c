/**
 * Start-up shared by the probe pages: the real platform, start-up and root frame, with the probe's own
 * first page.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ServiceSettings } from '../../src/account/service/service-settings';
import type { AppServices } from '../../src/shell/app-services';
import { DiaryApp } from '../../src/shell/DiaryApp';
import { appDestinations } from '../../src/shell/destinations';
import type { ShellPlatform } from '../../src/shell/shell-platform';
import { startApp } from '../../src/shell/start-up';
import { webShellPlatform } from '../../src/shell/web-platform';

/** `started` sees the app's services before the first frame is drawn. */
export function runProbeApp(
  name: string,
  firstPage: ReactNode,
  started: (services: AppServices) => void,
  platform: ShellPlatform = webShellPlatform,
  serviceSettings?: ServiceSettings,
): void {
  const rootElement = document.getElementById('root')!;
  startApp(platform, {
    destinations: appDestinations,
    serviceSettings,
    runRoot: (flags, services) => {
      started(services);
      createRoot(rootElement).render(
        <DiaryApp
          {...flags}
          services={services}
          lifecycle={platform.lifecycle}
          history={platform.history}
          firstPage={firstPage}
        />,
      );
    },
  }).catch((error: unknown) => {
    rootElement.textContent = `${name} failed: ${String(error)}`;
  });
}
