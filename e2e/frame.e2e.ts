/*
 * Smallest check of the served app: one session opens its address, and the document title is
 * polled until it is the expected one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

describe('app frame', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => phone?.close());

  it("opens with its title, in the phone's language", async () => {
    await phone.page.goto(appUrl());
    await expect.poll(() => phone.page.title()).toBe('Marrowind');
  });
});
