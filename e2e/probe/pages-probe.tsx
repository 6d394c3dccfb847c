/**
 * A page for the browsing pages' browser tests, built only with MRW_E2E_PROBE=1: the real start-up,
 * root frame, journal and home page, plus SQL and media-file seeding and a way to open each browsing
 * page through its opener, as the drawer and the calendar do.
 */
import { useEffect } from 'react';
import * as destinations from '../../src/browse/browse-destinations';
import { HomePage } from '../../src/browse/home/HomePage';
import { openSearch } from '../../src/browse/search/open-search';
import type { AppServices } from '../../src/shell/app-services';
import { webShellPlatform } from '../../src/shell/web-platform';
import { useNavigator } from '../../src/ui/navigation';
import { exposeJournalProbe } from './journal-probe';
import { runProbeApp } from './probe-app';

export type PageName = 'search' | 'oneDay' | 'sameDay' | 'randomMemories' | 'trash' | 'mediaLibrary';

async function openPage(navigator: ReturnType<typeof useNavigator>, name: PageName, dayMs?: number) {
  const media = await services.directories.mediaDirectory();
  const day = new Date(dayMs ?? Date.now());
  const openers: Record<PageName, () => Promise<unknown>> = {
    search: () => openSearch(navigator),
    oneDay: () => destinations.openOneDay(navigator, day, media),
    sameDay: () => destinations.openDayDiaries(navigator, day, media),
    randomMemories: () => destinations.openRandomMemories(navigator),
    trash: () => destinations.openTrash(navigator),
    mediaLibrary: () => destinations.openMediaLibrary(navigator),
  };
  await openers[name]();
}

let services: AppServices;

const probe = {
  open: (_name: PageName, _dayMs?: number) => {},
};
(window as unknown as { pagesProbe: typeof probe }).pagesProbe = probe;

function ProbeHome() {
  const navigator = useNavigator();
  useEffect(() => {
    probe.open = (name, dayMs) => void openPage(navigator, name, dayMs);
    (window as unknown as { pagesProbeReady: boolean }).pagesProbeReady = true;
  }, [navigator]);
  return <HomePage />;
}

runProbeApp('pages probe', <ProbeHome />, (started) => {
  services = started;
  exposeJournalProbe(async () => (await started.journal.opened()).database, webShellPlatform.documents);
});
