/**
 * A page for the entry view's and the category page's browser tests, built only with MRW_E2E_PROBE=1:
 * the real start-up, root frame and journal, with a first page that opens
 * an entry and the category page, and records the links handed to the platform.
 */
import { useState } from 'react';
import { openCategoryManager } from '../../src/browse/category';
import { openDiaryDetail } from '../../src/editor/view';
import type { LinkOpenerPort } from '../../src/platform/link-opener';
import type { AppServices } from '../../src/shell/app-services';
import { webShellPlatform } from '../../src/shell/web-platform';
import { useNavigator } from '../../src/ui/navigation';
import { exposeJournalProbe } from './journal-probe';
import { runProbeApp } from './probe-app';

let app: AppServices;
const handedToPlatform: string[] = [];
const recordingOpener: LinkOpenerPort = {
  async canOpen() {
    return true;
  },
  async open(url) {
    handedToPlatform.push(url);
    return true;
  },
};

function ProbePage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const probe = {
    openEntry: (id: string) =>
      void openDiaryDetail(navigator, { diaryId: id }).then((r) => setResult(`view:${r?.id ?? 'none'}`)),
    pickCategory: () =>
      void openCategoryManager(navigator, 'select').then((r) =>
        setResult(`pick:${r === undefined ? 'none' : r.isAll ? 'all' : r.category.name}`),
      ),
    manageCategories: () =>
      void openCategoryManager(navigator, 'check').then((r) => setResult(`manage:${r ?? 'none'}`)),
    platformLinks: () => [...handedToPlatform],
    entry: (id: string) => app.journal.diaries.getDiaryById(id),
  };
  (window as unknown as { viewProbe: typeof probe }).viewProbe = probe;
  return <output data-testid="result">{result}</output>;
}

runProbeApp(
  'view probe',
  <ProbePage />,
  (services) => {
    app = services;
    exposeJournalProbe(async () => (await services.journal.opened()).database, webShellPlatform.documents);
    services.journal.opened().then(() => {
      (window as unknown as { viewProbeReady: boolean }).viewProbeReady = true;
    });
  },
  { ...webShellPlatform, linkOpener: recordingOpener },
);
