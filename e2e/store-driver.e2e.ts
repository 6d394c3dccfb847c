/*
 * Runs the shared SQL driver contract against the driver in the browser's worker, one test per
 * case, on a single page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlDriverContractCases } from '../src/store/driver/sql-driver-contract';
import { openPhone, type PhoneSession } from './browser';
import { callProbe, openProbe } from './probe/probe-client';

describe('worker driver', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
    await openProbe(phone.page);
  });
  afterAll(async () => phone?.close());

  it.each(sqlDriverContractCases.map((c) => [c.name]))('%s', async (name) => {
    // Only the case's name is sent; the probe page runs it.
    expect(await callProbe(phone.page, 'contract', name)).toEqual({ ok: true, value: true });
  });
});
