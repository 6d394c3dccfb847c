/*
 * Runs the shared file store scenarios in a browser page and compares each result with its
 * expected value. They run once, in `beforeAll`, and their results come back together; each
 * generated test only looks its own up by name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileStoreScenarios } from '../src/platform/file-store-contract';
import { appUrl, openPhone, type PhoneSession } from './browser';
import { bundleForPage } from './fixtures/bundle-for-page';

type Scenarios = { runScenarios(): Promise<{ name: string; value: unknown }[]> };

describe('OPFS file store', () => {
  let phone: PhoneSession;
  let results: { name: string; value: unknown }[];

  beforeAll(async () => {
    const code = await bundleForPage('e2e/fixtures/opfs-file-store-entry.ts', 'OpfsScenarios');
    phone = await openPhone();
    await phone.page.goto(appUrl());
    await phone.page.addScriptTag({ content: code });
    results = await phone.page.evaluate(() =>
      (window as unknown as { OpfsScenarios: Scenarios }).OpfsScenarios.runScenarios(),
    );
  });
  afterAll(async () => phone?.close());

  it.each(fileStoreScenarios)('$name', ({ name, expected }) => {
    // A scenario missing from the results reads as undefined here, so it fails against any defined
    // expected value.
    expect(results.find((r) => r.name === name)?.value).toEqual(expected);
  });
});
