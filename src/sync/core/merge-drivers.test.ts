/*
 * Runs the shared merge scenario on databases opened in a temporary folder and compares the
 * outcome with the rows the scenario itself expects. The folder is removed even when the
 * comparison fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openNodeDriver } from '../../store/driver/node-driver';
import { mergeScenarioExpected, runMergeScenario } from '../testing/merge-driver-scenario';

it('the merge scenario gives the expected rows through the better-sqlite3 driver', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-merge-scenario-'));
  try {
    expect(await runMergeScenario((name) => openNodeDriver(join(dir, name)))).toEqual(mergeScenarioExpected);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
