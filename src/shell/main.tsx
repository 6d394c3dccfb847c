/**
 * Entry point of the app: starts the services in order, then runs the root frame; a start that fails
 * shows its message instead of a blank page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logError } from '../lib/log/app-logger';
import { DiaryApp } from './DiaryApp';
import { appDestinations } from './destinations';
import { logUncaughtFailures } from './global-failures';
import { StartFailure } from './StartFailure';
import { startApp } from './start-up';
import { webShellPlatform } from './web-platform';
import './global.css';

const rootElement = document.getElementById('root');

logUncaughtFailures(window);

if (rootElement) {
  const root = createRoot(rootElement);
  const platform = webShellPlatform;
  startApp(platform, {
    destinations: appDestinations,
    runRoot: (flags, services) => {
      root.render(
        <StrictMode>
          <DiaryApp
            {...flags}
            services={services}
            lifecycle={platform.lifecycle}
            history={platform.history}
          />
        </StrictMode>,
      );
    },
  }).catch((error: unknown) => {
    logError(`shell: main: startApp: ${error}`);
    root.render(<StartFailure languages={platform.languages} />);
  });
}
