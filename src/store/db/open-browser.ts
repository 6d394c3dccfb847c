/**
 * Opens the journal in the browser: one `DiaryDatabase` for the page, in the database worker.
 * Notes:
 * - The composition root calls it on first use of the journal and keeps the result; a failure
 *   (`JournalOpenElsewhereError` when another tab owns the journal) is not kept there.
 */
import { logError } from '../../lib/log/app-logger';
import { openWorkerDriver } from '../driver/worker-driver';
import { DiaryDatabase } from './diary-database';
import type { SampleAsset } from './sample-entries';

export { JournalOpenElsewhereError } from '../driver/journal-errors';
export {
  onDatabaseUnavailable as onJournalUnavailable,
  whenPoolFree as whenJournalFree,
} from '../driver/worker-driver';

const sampleDocuments = import.meta.glob<string>('/assets/docs/*.md', { query: '?raw', import: 'default' });

async function loadSampleDocument(asset: SampleAsset): Promise<string> {
  const load = sampleDocuments[`/${asset}`];
  if (!load) throw new Error(`missing sample document ${asset}`);
  return load();
}

export async function openJournal(): Promise<DiaryDatabase> {
  const driver = await openWorkerDriver();
  try {
    return await DiaryDatabase.open(driver, { loadSampleDocument });
  } catch (error) {
    await driver.close().catch((closeError: unknown) => logError(`store: openJournal: close: ${closeError}`));
    throw error;
  }
}
