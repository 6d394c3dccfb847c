/*
 * Checks the file name built for an uploaded copy, and the short installation id that stands in
 * when the model says nothing. The name cases pass a fixed id and clock; the id cases use small
 * in-memory stores.
 */
import { expect, it } from 'vitest';
import { runInBerlinTime } from '../../store/testing/test-journal';
import { installationId, installationIdKey, makeRemoteDatabaseName } from './remote-database-name';

runInBerlinTime();

/**
 * Months count from 0, so 2 is March and the stamp reads 03. Built from local fields, as
 * `localStamp` reads them.
 */
const at = new Date(2024, 2, 5, 14, 7, 9).getTime();

// An underscore in a model stays. `' / '` becomes `'-'` after replacing and trimming, has no
// letter or digit left, and so falls back to the id.
it.each([
  ['1.2.0', 'Nexus One', 'diary_1.2.0_Nexus One_20240305140709.sqlite'],
  ['Unknown', 'Unknown', 'diary_Unknown_Unknown-4f2a9c_20240305140709.sqlite'],
  ['1.0.0', 'SM_A515F', 'diary_1.0.0_SM_A515F_20240305140709.sqlite'],
  ['1.0.0', 'Galaxy S10/S10+', 'diary_1.0.0_Galaxy S10-S10+_20240305140709.sqlite'],
  ['1.0.0', 'a\\b:c*d?e"f<g>h|i\u0007j', 'diary_1.0.0_a-b-c-d-e-f-g-h-i-j_20240305140709.sqlite'],
  ['1.0.0', ' / ', 'diary_1.0.0_Unknown-4f2a9c_20240305140709.sqlite'],
])('version %s on %s uploading at 14:07:09 on 5 March 2024 names its copy %s', async (v, m, name) => {
  expect(
    await makeRemoteDatabaseName({
      version: async () => v,
      model: async () => m,
      installation: async () => '4f2a9c',
      now: () => at,
    }),
  ).toBe(name);
});

it('keeps one short random installation id, so two phones without a model name write two names', async () => {
  const prefs = new Map<string, string>();
  const store = {
    readString: (key: string) => prefs.get(key) ?? null,
    write: async (key: string, value: unknown) => prefs.set(key, String(value)).has(key),
  };
  const first = await installationId(store);
  expect(first).toMatch(/^[0-9a-f]{6}$/);
  expect(await installationId(store)).toBe(first);
  expect(prefs.get(installationIdKey)).toBe(first);
  // This store never gives an id back, so a new one is made; only its form is checked, since
  // random ids may coincide.
  const other = await installationId({ readString: () => null, write: async () => true });
  expect(other).toMatch(/^[0-9a-f]{6}$/);
});
