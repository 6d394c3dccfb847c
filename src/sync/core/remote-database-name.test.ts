import { expect, it } from 'vitest';
import { runInBerlinTime } from '../../store/dao/test-journal';
import { makeRemoteDatabaseName } from './remote-database-name';

runInBerlinTime();

it.each([
  ['1.2.0', 'Nexus One', 'diary_1.2.0_Nexus One_20240305140709.sqlite'],
  ['Unknown', 'Unknown', 'diary_Unknown_Unknown_20240305140709.sqlite'],
  ['1.0.0', 'SM_A515F', 'diary_1.0.0_SM_A515F_20240305140709.sqlite'],
])('version %s on %s uploading at 14:07:09 on 5 March 2024 names its copy %s', async (v, m, name) => {
  const at = new Date(2024, 2, 5, 14, 7, 9).getTime();
  expect(await makeRemoteDatabaseName({ version: async () => v, model: async () => m, now: () => at })).toBe(
    name,
  );
});
