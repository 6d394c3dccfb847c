/**
 * A page for the store's browser tests, built only with MRW_E2E_PROBE=1: it exposes the journal
 * database and the worker driver to the test through `window.probe`.
 */
import {
  JournalOpenElsewhereError,
  onJournalUnavailable,
  openJournal,
} from '../../src/store/db/open-browser';
import type { SqlParams, SqlRow } from '../../src/store/driver/sql-driver';
import { sqlDriverContractCases } from '../../src/store/driver/sql-driver-contract';
import { openWorkerDriver } from '../../src/store/driver/worker-driver';
import { runMergeScenario } from '../../src/sync/core/merge-driver-scenario';

type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string; elsewhere: boolean };

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return {
      ok: false,
      name: e.name,
      message: e.message,
      elsewhere: error instanceof JournalOpenElsewhereError,
    };
  }
}

const unavailable: string[] = [];
onJournalUnavailable((reason) => unavailable.push(reason));

const probe = {
  unavailable,
  open: () =>
    outcome(async () => {
      await openJournal();
      return true;
    }),
  all: (sql: string, params?: SqlParams) =>
    outcome(async () => (await openJournal()).all<SqlRow>(sql, params)),
  run: (sql: string, params?: SqlParams) => outcome(async () => (await openJournal()).run(sql, params)),
  /** Issues every statement at once, without waiting in between, and gives the results in order. */
  burst: (statements: [string, SqlParams][]) =>
    outcome(async () => {
      const db = await openJournal();
      return Promise.all(statements.map(([sql, params]) => db.all(sql, params)));
    }),
  contractCases: () => sqlDriverContractCases.map((c) => c.name),
  contract: (name: string) =>
    outcome(async () => {
      const found = sqlDriverContractCases.find((c) => c.name === name);
      if (!found) throw new Error(`no case ${name}`);
      const file = `contract-${sqlDriverContractCases.indexOf(found)}.sqlite`;
      const driver = await openWorkerDriver(`/${file}`);
      try {
        await found.run(driver);
      } finally {
        await driver.close();
        await driver.removeStagedFile(file).catch(() => undefined);
      }
      return true;
    }),
  mergeScenario: () =>
    outcome(async () => {
      const names: string[] = [];
      try {
        return await runMergeScenario(async (name) => {
          names.push(name);
          return openWorkerDriver(`/${name}`);
        });
      } finally {
        // Database files of the pool are removed by the staged-file call, as the contract cases do.
        const driver = await openWorkerDriver('/scenario-cleanup.sqlite');
        for (const name of [...names, 'scenario-cleanup.sqlite']) {
          await driver.removeStagedFile(name).catch(() => undefined);
        }
        await driver.close();
      }
    }),
};

Object.assign(window, { probe });
document.title = 'probe ready';
