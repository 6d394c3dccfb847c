/**
 * Start-up shared by the probe pages: the real platform, start-up and root frame, with the probe's own
 * first page.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DiaryApp } from '../../src/shell/DiaryApp';
import { startApp } from '../../src/shell/start-up';
import { webShellPlatform } from '../../src/shell/web-platform';

/** `opened` sees the journal as it starts to open, before the first frame is drawn. */
export function runProbeApp(
  name: string,
  firstPage: ReactNode,
  opened: (journal: Promise<unknown>) => void,
): void {
  const rootElement = document.getElementById('root')!;
  const platform = webShellPlatform;
  startApp(platform, {
    runRoot: (flags, monitor) => {
      const journal = platform.openJournal();
      opened(journal);
      createRoot(rootElement).render(
        <DiaryApp
          {...flags}
          journal={journal}
          lifecycle={platform.lifecycle}
          monitor={monitor}
          firstPage={firstPage}
        />,
      );
    },
  }).catch((error: unknown) => {
    rootElement.textContent = `${name} failed: ${String(error)}`;
  });
}
