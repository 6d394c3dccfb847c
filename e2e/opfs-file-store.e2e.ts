import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileStoreScenarios } from '../src/platform/file-store-contract';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { bundleForPage } from './fixtures/bundle-for-page';
import { writers } from './fixtures/opfs-file-store-entry';

type Scenarios = {
  runScenarios(workerCode: string): Promise<{ name: string; writer: string; value: unknown }[]>;
};

describe('OPFS file store', () => {
  let phone: PhoneSession;
  let results: { name: string; writer: string; value: unknown }[];

  beforeAll(async () => {
    const code = await bundleForPage('e2e/fixtures/opfs-file-store-entry.ts', 'OpfsScenarios');
    const workerCode = await bundleForPage('src/platform/web/sync-handle-worker.ts', 'SwapWorker');
    phone = await openPhone();
    await phone.page.goto(appUrl());
    await phone.page.addScriptTag({ content: code });
    results = await phone.page.evaluate(
      (worker) => (window as unknown as { OpfsScenarios: Scenarios }).OpfsScenarios.runScenarios(worker),
      workerCode,
    );
  });
  afterAll(async () => phone?.close());

  const cases = writers.flatMap((writer) => fileStoreScenarios.map((scenario) => ({ ...scenario, writer })));
  it.each(cases)('$name ($writer)', ({ name, writer, expected }) => {
    expect(results.find((r) => r.name === name && r.writer === writer)?.value).toEqual(expected);
  });
});
