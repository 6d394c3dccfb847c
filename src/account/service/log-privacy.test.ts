/*
 * Runs a phone login, an e-mail login, the account deletion and a logout against a local fake
 * service while collecting console output and the client's error log, then searches those lines
 * for the personal values used. The values are gathered along the way, since each login issues a
 * new token and logout clears it.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { stringsOf } from '../../l10n';
import { LoginController, type Ticker } from '../pages/login-controller';
import { ApiClient } from './api-client';
import { FakeService } from './testing/fake-service';
import { openTestPreferences } from './testing/test-preferences';
import { UserRepository } from './user-repository';

const bodyKey = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const signatureSalt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';
/**
 * Its start never calls back, so nothing ticks during the run.
 */
const idle: Ticker = { start: () => 0, stop: () => {} };

let fake: FakeService;
beforeAll(async () => {
  fake = await FakeService.start({ bodyKey, signatureSalt });
});
afterAll(() => fake.close());

it('no log line of any level holds the phone number, e-mail, nickname, codes or tokens', async () => {
  const lines: string[] = [];
  const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(record);
  }
  const { preferences } = await openTestPreferences();
  const user = new UserRepository(() => preferences);
  const api = new ApiClient({
    settings: { baseUrl: fake.baseUrl, bodyKey, signatureSalt },
    session: user,
    logError: record,
    strings: () => stringsOf('zh_CN'),
  });
  const personal: string[] = [];
  const login = new LoginController({ api, user, ticker: idle });

  const phone = '13912345678';
  login.setLoginMethod('phone');
  login.setPhone(phone);
  await login.sendSmsCode();
  // Read before the login, because the fake service deletes a code once a login has used it.
  const smsCode = fake.sentCodes.get(phone) ?? '';
  login.setSmsCode(smsCode);
  await login.login();
  expect(login.state.loginStatus).toBe('success');
  await expect.poll(() => user.isLoggedIn()).toBe(true);
  personal.push(
    phone,
    smsCode,
    (await user.getToken()) ?? 'no token',
    (await user.getNickname()) ?? 'Fake user',
  );

  const email = 'quiet.person@example.org';
  login.setLoginMethod('email');
  login.setEmail(email);
  await login.sendEmailCode();
  const emailCode = fake.sentCodes.get(email) ?? '';
  login.setEmailCode(emailCode);
  await login.login();
  // The phone login already made isLoggedIn true, so this waits for a token other than
  // personal[2], the one that login stored.
  await expect.poll(async () => (await user.getToken()) !== personal[2]).toBe(true);
  personal.push(email, emailCode, (await user.getToken()) ?? 'no token');

  // Deletion comes before logout because it needs an issued token, and logout clears the stored
  // one.
  expect((await api.deleteAccount()).isSuccess).toBe(true);
  await user.logout();
  login.dispose();

  // With no recorded lines the loops below would pass without checking anything.
  expect(lines.length).toBeGreaterThan(0);
  // Empty values are left out because every string contains the empty string, so they would fail
  // on any line.
  for (const value of personal.filter((v) => v.length > 0)) {
    for (const line of lines) expect(line, `a log line holds ${value}`).not.toContain(value);
  }
  vi.restoreAllMocks();
});
