/**
 * The benchmarks, one command: `npm run bench` (the store in Node, then a large journal in the browser). Each suite prints its figures side by side with
 * their ratios; budgets are ratios, never absolute times.
 */
import { runBackupBench } from './backup-bench';
import { runBrowserBrowseBench } from './browser-browse';
import { runBrowserJournalBench } from './browser-journal';
import { runBrowserSearchBench } from './browser-search';
import { runCalendarBench } from './calendar-bench';
import { runStoreBench } from './store-bench';
import { runSyncBench } from './sync-bench';

const suites: [string, () => Promise<boolean>][] = [
  ['store', runStoreBench],
  ['calendar', runCalendarBench],
  ['browser journal', runBrowserJournalBench],
  ['browser browsing pages', runBrowserBrowseBench],
  ['browser search', runBrowserSearchBench],
  ['sync', runSyncBench],
  ['backup', runBackupBench],
];

let withinBudget = true;
for (const [name, run] of suites) {
  try {
    if (!(await run())) withinBudget = false;
  } catch (error) {
    withinBudget = false;
    console.error(`bench ${name} failed:`, error);
  }
}
console.log(withinBudget ? '\nAll ratios within budget.' : '\nSome ratios are over budget.');
