/**
 * A page for the browser tests of the lock, the agreement, the guide and the account pages, built only
 * with MRW_E2E_PROBE=1: the app as main.tsx starts it (first-run guide or home page), with the maker's
 * service and the documents site at the addresses the page is opened with
 * ("?api=...&key=...&salt=...&docs=...").
 */
import { createRoot } from 'react-dom/client';
import { buildSiteSettings } from '../../src/account/service/site-settings';
import { DiaryApp } from '../../src/shell/DiaryApp';
import { appDestinations } from '../../src/shell/destinations';
import { startApp } from '../../src/shell/start-up';
import { webShellPlatform } from '../../src/shell/web-platform';
import '../../src/shell/global.css';

const query = new URLSearchParams(location.search);
const rootElement = document.getElementById('root')!;
const root = createRoot(rootElement);

startApp(webShellPlatform, {
  destinations: appDestinations,
  serviceSettings: {
    baseUrl: query.get('api') ?? '',
    bodyKey: query.get('key') ?? '',
    signatureSalt: query.get('salt') ?? '',
  },
  siteSettings: buildSiteSettings({ documentsBase: query.get('docs') ?? '', communityGroup: '123456789' }),
  runRoot: (flags, services) => {
    root.render(
      <DiaryApp
        {...flags}
        services={services}
        lifecycle={webShellPlatform.lifecycle}
        history={webShellPlatform.history}
      />,
    );
  },
}).catch((error: unknown) => {
  rootElement.textContent = `account probe failed: ${String(error)}`;
});
