/*
 * Runs each shared contract case as a test of its own against the better-sqlite3 driver, on a new
 * database file in its own temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { openNodeDriver } from './node-driver';
import type { SqlDriver } from './sql-driver';
import { sqlDriverContractCases } from './sql-driver-contract';

describe('better-sqlite3 driver', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const clean of cleanups.splice(0)) await clean();
  });

  async function fresh(): Promise<SqlDriver> {
    const dir = mkdtempSync(join(tmpdir(), 'mrw-driver-'));
    const driver = await openNodeDriver(join(dir, 'diary.sqlite'));
    // Closing comes before deleting, since the connection holds the file until then; `splice(0)`
    // empties the list, so no cleanup repeats.
    cleanups.push(async () => {
      await driver.close();
      rmSync(dir, { recursive: true, force: true });
    });
    return driver;
  }

  it.each(sqlDriverContractCases.map((c) => [c.name, c] as const))('%s', async (_, c) =>
    c.run(await fresh()),
  );
});
