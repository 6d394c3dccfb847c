/**
 * Entry point of the app: starts the services in order, then runs the root frame.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logError } from '../common/log/app-logger';
import { DiaryApp } from './DiaryApp';
import { startApp } from './start-up';
import { webShellPlatform } from './web-platform';
import './global.css';

const rootElement = document.getElementById('root');

if (rootElement) {
  const platform = webShellPlatform;
  startApp(platform, {
    runRoot: (flags, monitor) => {
      // Data access awaits this same promise; the frame only watches it for the second-tab case.
      const journal = platform.openJournal();
      createRoot(rootElement).render(
        <StrictMode>
          <DiaryApp {...flags} journal={journal} lifecycle={platform.lifecycle} monitor={monitor} />
        </StrictMode>,
      );
    },
  }).catch((error: unknown) => logError(error));
}
