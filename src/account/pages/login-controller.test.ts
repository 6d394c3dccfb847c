/*
 * Drives the login controller through a real API client and user repository against a fake
 * service, so requests, answers and the stored session are covered together. The timers are
 * replaced by a manual ticker, which lets a minute of countdown pass at once. The service is
 * shared by the whole file, while each test builds its own controller and preferences through
 * setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stringsOf } from '../../l10n';
import { ApiClient } from '../service/api-client';
import { FakeService } from '../service/testing/fake-service';
import { openTestPreferences } from '../service/testing/test-preferences';
import { UserRepository } from '../service/user-repository';
import { LoginController, type LoginState, type Ticker } from './login-controller';

const bodyKey = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const signatureSalt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';

let fake: FakeService;
beforeAll(async () => {
  fake = await FakeService.start({ bodyKey, signatureSalt });
});
afterAll(() => fake.close());

/** Ticks only when the test says so. */
function manualTicker() {
  // Holds the started and not yet stopped timers by handle, so its size shows whether the
  // controller has left one running.
  const running = new Map<number, () => void>();
  let next = 1;
  const ticker: Ticker = {
    start: (tick) => {
      running.set(next, tick);
      return next++;
    },
    stop: (handle) => running.delete(handle as number),
  };
  return {
    ticker,
    running,
    tick: (times = 1) => {
      // Each round walks over a copy, because a tick may stop its own timer and change the map
      // during the loop.
      for (let i = 0; i < times; i++) for (const t of [...running.values()]) t();
    },
  };
}

/**
 * The same repository serves as the client's session and the controller's user store, so a login
 * through one is visible in the other.
 */
async function setup() {
  const { stored, preferences } = await openTestPreferences();
  const user = new UserRepository(() => preferences);
  const api = new ApiClient({
    settings: { baseUrl: fake.baseUrl, bodyKey, signatureSalt },
    session: user,
    logError: () => {},
    strings: () => stringsOf('zh_CN'),
  });
  const clock = manualTicker();
  const login = new LoginController({ api, user, ticker: clock.ticker });
  // Records each state passed to subscribers, for values that are gone again by the time a call
  // returns.
  const states: LoginState[] = [];
  login.subscribe((next) => states.push(next));
  return { login, user, stored, clock, states };
}

describe('LoginController', () => {
  it('counts a sent code down from 60 to 0 and frees the button one tick later', async () => {
    const { login, clock } = await setup();
    login.setPhone('13800138000');
    await login.sendSmsCode();
    expect(login.state).toMatchObject({
      smsCodeStatus: 'success',
      smsCountdownStatus: 'counting',
      smsCountdown: 60,
    });
    clock.tick(60);
    expect(login.state).toMatchObject({ smsCountdown: 0, smsCountdownStatus: 'counting' });
    // Zero is still part of the countdown. The 61st tick ends it, puts the number back to 60 and
    // stops the timer.
    clock.tick();
    expect(login.state).toMatchObject({ smsCountdown: 60, smsCountdownStatus: 'end' });
    expect(clock.running.size).toBe(0);
  });

  it('runs the two countdowns on their own timers and stops both when disposed', async () => {
    const { login, clock } = await setup();
    login.setPhone('13800138001');
    login.setEmail('a@example.org');
    await login.sendSmsCode();
    clock.tick(10);
    await login.sendEmailCode();
    clock.tick(5);
    // The SMS timer has had 10 and 5 ticks, 60 - 15 = 45; the e-mail timer started later and has
    // had 5, leaving 55.
    expect([login.state.smsCountdown, login.state.emailCountdown]).toEqual([45, 55]);
    login.dispose();
    expect(clock.running.size).toBe(0);
  });

  it.each([
    ['', 'enterPhonePlease'],
    ['1380013800', 'invalidPhone'],
    ['23800138000', 'invalidPhone'],
  ])('refuses the phone %j with %s before any request', async (phone, error) => {
    const { login, states } = await setup();
    // The fake service is shared, so earlier tests may have left requests; only the difference
    // counts.
    const before = fake.requests.length;
    login.setPhone(phone);
    await login.sendSmsCode();
    // The error flag is raised and lowered again within the call, so it can be seen only in the
    // recorded states.
    expect(states.some((s) => s.showError && s.error === error)).toBe(true);
    expect(login.state.showError).toBe(false);
    expect(fake.requests.length).toBe(before);
  });

  it('reports a failed code request and starts no countdown', async () => {
    const { login } = await setup();
    fake.answerOnce('/smsCode/send', { json: { code: '3', msg: 'busy' } });
    login.setPhone('13800138002');
    await login.sendSmsCode();
    expect(login.state).toMatchObject({ smsCodeStatus: 'failure', smsCountdownStatus: 'none' });
  });

  it('logs in by e-mail with the sent code, stops the countdown and stores the user', async () => {
    const { login, user, clock } = await setup();
    login.setEmail('b@example.org');
    await login.sendEmailCode();
    login.setEmailCode('0000');
    await login.login();
    expect(login.state).toMatchObject({
      loginStatus: 'failure',
      error: 'bizError',
      errorMessage: '验证码错误',
    });
    // A rejected code does not use up the login: the same controller succeeds with the code the
    // service recorded for this address.
    login.setEmailCode(fake.sentCodes.get('b@example.org') ?? '');
    await login.login();
    expect(login.state.loginStatus).toBe('success');
    expect(clock.running.size).toBe(0);
    // Polled, so the test also passes when the user is stored slightly after the status has turned
    // to success.
    await expect.poll(() => user.isLoggedIn()).toBe(true);
  });
});
