import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileStoreScenarios } from '../src/platform/file-store-contract';
import { appUrl, openPhone, type PhoneSession } from './browser';

// The OPFS store bundled on its own, to run inside a page of the app's origin.
async function bundleScenarios(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve('e2e/fixtures/opfs-file-store-entry.ts'),
        formats: ['iife'],
        name: 'OpfsScenarios',
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]!.output.find((item) => item.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('no bundle');
  return chunk.code;
}

describe('OPFS file store', () => {
  let phone: PhoneSession;
  let results: { name: string; value: unknown }[];

  beforeAll(async () => {
    const code = await bundleScenarios();
    phone = await openPhone();
    await phone.page.goto(appUrl());
    await phone.page.addScriptTag({ content: code });
    results = await phone.page.evaluate(() =>
      (
        window as unknown as {
          OpfsScenarios: { runScenarios(): Promise<{ name: string; value: unknown }[]> };
        }
      ).OpfsScenarios.runScenarios(),
    );
  });
  afterAll(async () => phone?.close());

  it.each(fileStoreScenarios)('$name', ({ name, expected }) => {
    expect(results.find((r) => r.name === name)?.value).toEqual(expected);
  });
});
