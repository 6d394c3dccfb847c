/**
 * A page for the entry view's and the category page's browser tests, built only with MRW_E2E_PROBE=1:
 * the real start-up, root frame and journal, with a first page that seeds entries and a picture, opens
 * an entry and the category page, and records the links handed to the platform.
 */
import { useState } from 'react';
import { openDiaryDetail } from '../../src/editor/view';
import { openCategoryManager } from '../../src/mobile/home/category';
import type { LinkOpenerPort } from '../../src/platform/link-opener';
import { webShellPlatform } from '../../src/shell/web-platform';
import type { AppServices } from '../../src/ui/app-services';
import { useNavigator } from '../../src/ui/navigation';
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

type Seed = {
  id: string;
  format: 'markdown' | 'quill';
  content: string;
  category: string | null;
  dateMs: number;
};

async function seed(entries: Seed[], categories: string[], pictures: Record<string, number[]>) {
  for (const name of categories) await app.journal.categories.addCategory(name);
  for (const entry of entries) await app.journal.diaries.addDiary(entry);
  for (const [name, bytes] of Object.entries(pictures)) {
    await webShellPlatform.documents.write(`media/${name}`, new Uint8Array(bytes));
  }
}

function ProbePage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const probe = {
    seed,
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
    services.journal.opened().then(() => {
      (window as unknown as { viewProbeReady: boolean }).viewProbeReady = true;
    });
  },
  { ...webShellPlatform, linkOpener: recordingOpener },
);
