/*
 * Runs the sync merge scenario inside the browser's database worker and compares its outcome with
 * the expected rows shared with the source tree, so both environments answer to one list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mergeScenarioExpected } from '../src/sync/testing/merge-driver-scenario';
import { openPhone, type PhoneSession } from './browser';
import { callProbe, openProbe } from './probe/probe-client';

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
  await openProbe(phone.page);
});
afterAll(async () => phone?.close());

it('the merge gives the same rows in the database worker as in Node', async () => {
  expect(await callProbe(phone.page, 'mergeScenario')).toEqual({ ok: true, value: mergeScenarioExpected });
});
