import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, type PhoneSession } from './browser';

describe('home timeline', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => phone?.close());

  it('shows the three sample entries under today', async () => {
    const { page } = phone;
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await page.goto(appUrl());
    const groups = page.getByTestId('day-group');
    await expect.poll(() => groups.count(), { timeout: 15000 }).toBe(1);
    expect(await groups.locator('h2').textContent()).toBe('Today');
    expect(await groups.locator('[data-diary-id]').count()).toBe(3);
    await page.screenshot({ path: '.tmp/home-timeline.png' });
  });
});
