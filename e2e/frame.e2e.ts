import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

describe('app frame', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => phone?.close());

  it('opens with its title', async () => {
    await phone.page.goto(appUrl());
    expect(await phone.page.title()).toBe('玛洛风手账');
  });
});
