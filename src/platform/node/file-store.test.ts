/*
 * Runs the shared file store scenarios on the disk store, each in its own temporary folder. The
 * `documents` root inside it does not exist yet, so a first write has to make it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fileStoreScenarios } from '../file-store-contract';
import { createNodeFileStore } from './file-store';

describe('node file store', () => {
  const roots: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its folders, so no later cleanup meets them
    // again.
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  it.each(fileStoreScenarios)('$name', async ({ run, expected }) => {
    const root = mkdtempSync(join(tmpdir(), 'mrw-files-'));
    roots.push(root);
    expect(await run(createNodeFileStore(join(root, 'documents')))).toEqual(expected);
  });
});
