/**
 * Opens the journal database in Node (tests, benchmarks, tools), with the sample documents read
 * from the assets folder.
 */
import { readFile } from 'node:fs/promises';
import { openNodeDriver } from '../driver/node-driver';
import type { SqlDriver } from '../driver/sql-driver';
import { DiaryDatabase, type DiaryDatabaseDeps } from './diary-database';
import type { SampleAsset } from './sample-entries';

const repoRoot = new URL('../../../', import.meta.url);

export const readSampleDocumentFile = (asset: SampleAsset): Promise<string> =>
  readFile(new URL(asset, repoRoot), 'utf8');

export function openDiaryDatabase(
  driver: SqlDriver,
  deps: Partial<DiaryDatabaseDeps> = {},
): Promise<DiaryDatabase> {
  return DiaryDatabase.open(driver, { loadSampleDocument: readSampleDocumentFile, ...deps });
}

/** The journal in the file at `path` (created when missing). */
export async function openDiaryDatabaseFile(
  path: string,
  deps: Partial<DiaryDatabaseDeps> = {},
): Promise<DiaryDatabase> {
  const driver = await openNodeDriver(path);
  try {
    return await openDiaryDatabase(driver, deps);
  } catch (error) {
    await driver.close();
    throw error;
  }
}
