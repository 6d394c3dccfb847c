/**
 * Opens the journal in the browser: one `DiaryDatabase` for the page, in the database worker.
 * Notes:
 * - Start-up calls `openJournal()` without waiting on it; data access objects await the same
 *   promise. A failure (`JournalOpenElsewhereError` when another tab owns the journal) is not
 *   kept, so a later call tries again.
 */
import { openWorkerDriver } from '../driver/worker-driver';
import { DiaryDatabase } from './diary-database';
import type { SampleAsset } from './sample-entries';

export { JournalOpenElsewhereError, JournalUnavailableError } from '../driver/journal-errors';
export { onDatabaseUnavailable as onJournalUnavailable } from '../driver/worker-driver';

const sampleDocuments = import.meta.glob<string>('/assets/docs/*.md', { query: '?raw', import: 'default' });

async function loadSampleDocument(asset: SampleAsset): Promise<string> {
  const load = sampleDocuments[`/${asset}`];
  if (!load) throw new Error(`missing sample document ${asset}`);
  return load();
}

let journal: Promise<DiaryDatabase> | null = null;

export function openJournal(): Promise<DiaryDatabase> {
  journal ??= (async () => {
    const driver = await openWorkerDriver();
    try {
      return await DiaryDatabase.open(driver, { loadSampleDocument });
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  })().catch((error: unknown) => {
    journal = null;
    throw error;
  });
  return journal;
}
