import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../l10n';
import { ApiClient, type ApiClientOptions } from './api-client';
import { AppUpdateInfo } from './app-update-info';
import { LoginUser } from './login-user';
import { FakeService, fakeUpdate } from './testing/fake-service';
import { openTestPreferences } from './testing/test-preferences';
import { saveLoginUser, UserRepository } from './user-repository';

const bodyKey = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const signatureSalt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';
const busy = '服务器繁忙，请稍后再试';

let fake: FakeService;
beforeAll(async () => {
  fake = await FakeService.start({ bodyKey, signatureSalt, latestVersionCode: 130 });
});
afterAll(() => fake.close());

async function setup(options: Partial<ApiClientOptions> = {}, values: Record<string, string> = {}) {
  const { stored, preferences } = await openTestPreferences(values);
  const user = new UserRepository(() => preferences);
  const logError = vi.fn<(line: string) => void>();
  let clock = 1_700_000_000_000;
  const locale = new LocaleService();
  const client = new ApiClient({
    settings: { baseUrl: fake.baseUrl, bodyKey, signatureSalt },
    session: user,
    logError,
    strings: () => locale.strings,
    now: () => clock++,
    ...options,
  });
  return { client, stored, user, logError, locale };
}

function lastRequest() {
  const request = fake.requests.at(-1);
  if (!request) throw new Error('the fake received nothing');
  return request;
}

describe('ApiClient.post', () => {
  it('sends the time member only for a call without parameters, signed and with the stored token', async () => {
    const { client } = await setup({}, { t: 'tok-9' });
    await client.post('/update/check');
    expect(lastRequest()).toMatchObject({
      text: '{"t":1700000000000}',
      token: 'tok-9',
      contentType: 'application/json',
    });
    await client.post('/update/check', { versionCode: 1, platform: 1 });
    expect(lastRequest().text).toBe('{"versionCode":1,"platform":1}');
  });

  it('sends an empty token header when nobody is signed in', async () => {
    const { client } = await setup();
    await client.post('/update/check', { versionCode: 1 });
    expect(lastRequest().token).toBe('');
  });

  it('signs equal parameters alike, and calls without parameters apart', async () => {
    const { client } = await setup();
    const sent = async (params?: Record<string, number>) => {
      await client.post('/update/check', params);
      return [lastRequest().raw, lastRequest().sn];
    };
    expect(await sent({ versionCode: 5 })).toEqual(await sent({ versionCode: 5 }));
    expect(await sent()).not.toEqual(await sent());
  });

  it('leaves the caller’s parameters unchanged', async () => {
    const { client } = await setup();
    const params = {};
    await client.post('/update/check', params);
    expect(params).toEqual({});
  });

  it.each([
    ['the code as a number', { json: { code: 0, msg: 'ok' } }],
    ['a "msg" that is a number', { json: { code: '0', msg: 5 } }],
    ['an answer that is a JSON list', { json: ['0'] }],
    ['an answer that is not Base64', { raw: 'not base64!' }],
    ['an encoded text that is not JSON', { raw: btoa('plain words') }],
    ['an empty answer', { raw: '' }],
  ])('gives "-2" for %s', async (_name, answer) => {
    const { client } = await setup();
    fake.answerOnce('/update/check', answer);
    const result = await client.post('/update/check', { versionCode: 1 });
    expect(result).toMatchObject({ code: '-2', data: null, isSuccess: false });
    expect(result.msg).toBeTruthy();
  });

  it.each([
    ['its status message', { status: 503, statusText: 'Service Unavailable' }, 'Service Unavailable'],
    ['the busy text when it has none', { status: 500, statusText: '' }, busy],
    ['the busy text for a 2xx other than 200', { status: 204, statusText: '' }, busy],
  ])('gives "-1" with %s for a status other than 200', async (_name, answer, msg) => {
    const { client } = await setup();
    fake.answerOnce('/update/check', answer);
    expect(await client.post('/update/check', { versionCode: 1 })).toMatchObject({
      code: '-1',
      data: null,
      msg,
    });
  });

  it('does not follow a redirect, so the token never reaches another address', async () => {
    const { client } = await setup({}, { t: 'secret-token' });
    fake.answerOnce('/update/check', { location: `${fake.baseUrl}/elsewhere` });
    const before = fake.requests.length;
    expect(await client.post('/update/check', { versionCode: 1 })).toMatchObject({ code: '-1' });
    expect(fake.requests.length).toBe(before + 1);
  });

  it.each(['1002', '1003', '1004'])('clears the session for the expired-login code %s', async (code) => {
    const { client, stored, user } = await setup(
      {},
      { t: 'tok', nickname: 'N', avatar: 'A', phone: 'P', email: 'E' },
    );
    const listener = vi.fn();
    user.loginListeners.push(listener);
    fake.answerOnce('/update/check', { json: { code, msg: '登录已过期' } });
    const result = await client.post('/update/check', { versionCode: 1 });
    expect(result).toMatchObject({ code, msg: '登录已过期', isSuccess: false });
    expect(stored()).toEqual({ phone: 'P', email: 'E' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the session for any other refusal', async () => {
    const { client, stored } = await setup({}, { t: 'tok' });
    fake.answerOnce('/update/check', { json: { code: '1005', msg: null } });
    expect(await client.post('/update/check', { versionCode: 1 })).toMatchObject({ code: '1005', msg: null });
    expect(stored().t).toBe('tok');
  });

  it('gives "-2" with the error text when the connection fails', async () => {
    const port = await freePort();
    const { client } = await setup({
      settings: { baseUrl: `http://127.0.0.1:${port}`, bodyKey, signatureSalt },
    });
    const result = await client.post('/update/check', { versionCode: 1 });
    expect(result).toMatchObject({ code: '-2', data: null });
    expect(result.msg).toMatch(/ECONNREFUSED/);
  });

  it('gives "-2" when the answer does not come in time', async () => {
    const { client } = await setup({ connectTimeoutMs: 50, receiveTimeoutMs: 50 });
    fake.answerOnce('/update/check', { delayMs: 400, json: { code: '0' } });
    const result = await client.post('/update/check', { versionCode: 1 });
    expect(result).toMatchObject({ code: '-2' });
    expect(result.msg).toMatch(/no answer within 100 ms/);
  });

  it('sends an empty token, not a failed call, when the token cannot be read', async () => {
    const { client } = await setup({
      session: { getToken: () => Promise.reject(new Error('broken')), clearSession: async () => true },
    });
    expect(await client.post('/update/check', { versionCode: 1 })).toMatchObject({ code: '0' });
    expect(lastRequest().token).toBe('');
  });

  it.each([
    ['no address', { baseUrl: '' }],
    ['an insecure address', { baseUrl: 'http://192.0.2.1' }],
    ['no body key', { bodyKey: '' }],
    ['no salt', { signatureSalt: '' }],
  ])('sends nothing and gives "-2", said in the language, with %s', async (_name, change) => {
    const { client, locale } = await setup({
      settings: { baseUrl: fake.baseUrl, bodyKey, signatureSalt, ...change },
    });
    expect(client.isConfigured).toBe(false);
    const before = fake.requests.length;
    locale.set('en');
    expect(await client.post('/update/check', { versionCode: 1 })).toMatchObject({
      code: '-2',
      msg: 'Accounts are not available in this build',
    });
    expect(fake.requests.length).toBe(before);
  });

  it.each([
    ['a token and the stored token', { code: '0', msg: 'echo stored-secret', data: { token: 'new-secret' } }],
    ['a phone number and nickname', { code: '0', data: { phone: '13900001111', nickname: 'Secret Name' } }],
    ['an e-mail address in the text', { code: '5', msg: 'no account for secret@example.org' }],
  ])('logs an answer holding %s by its path and code alone', async (_, json) => {
    const { client, logError } = await setup({}, { t: 'stored-secret' });
    fake.answerOnce('/account/smsLogin', { json });
    await client.post('/account/smsLogin', { phone: '1' });
    expect(logError.mock.calls.at(-1)?.[0]).toBe(`api: post: /account/smsLogin, code: ${json.code}`);
  });
});

describe('service endpoints', () => {
  it.each([
    [
      'sendSmsCode',
      (c: ApiClient) => c.sendSmsCode('13800138000'),
      '/smsCode/send',
      '{"phoneCode":"86","phone":"13800138000","scene":1,"appId":6}',
    ],
    [
      'sendEmailCode',
      (c: ApiClient) => c.sendEmailCode('a@b.c'),
      '/account/sendEmailCode',
      '{"email":"a@b.c","scene":1,"appId":6}',
    ],
    [
      'smsLogin',
      (c: ApiClient) => c.smsLogin('138', '1234'),
      '/account/smsLogin',
      '{"phoneCode":"86","phone":"138","code":"1234","appId":6}',
    ],
    [
      'emailLogin',
      (c: ApiClient) => c.emailLogin('a@b.c', '1234'),
      '/account/emailLogin',
      '{"email":"a@b.c","code":"1234","appId":6}',
    ],
    ['deleteAccount', (c: ApiClient) => c.deleteAccount(), '/account/delete', '{"t":1700000000000}'],
    [
      'checkUpdate',
      (c: ApiClient) => c.checkUpdate(-1),
      '/update/check',
      '{"versionCode":-1,"platform":1,"appId":6}',
    ],
  ])('%s posts its parameters in order', async (_name, call, path, text) => {
    const { client } = await setup();
    await call(client);
    expect(lastRequest()).toMatchObject({ path, text });
  });

  it('signs in by phone, stores the login, deletes the account and signs out', async () => {
    const { client, stored, user } = await setup({}, { email: 'kept@example.com' });
    const listener = vi.fn();
    user.loginListeners.push(listener);

    const sent = await client.sendSmsCode('13800138000');
    expect(sent).toMatchObject({ code: '0', data: null, isSuccess: true });
    const login = await client.smsLogin('13800138000', fake.sentCodes.get('13800138000') ?? '');
    expect(login.isSuccess).toBe(true);
    expect(login.data).toBeInstanceOf(LoginUser);
    expect(login.data).toMatchObject({ phone: '13800138000', nickname: 'Fake user', avatar: null });

    saveLoginUser(login.data, { repository: user });
    await expect.poll(() => listener).toHaveBeenCalledWith(true);
    expect(await user.isLoggedIn()).toBe(true);

    const deleted = await client.deleteAccount();
    expect(deleted.isSuccess).toBe(true);
    expect(lastRequest().token).toBe(login.data?.token);
    await user.logout();
    expect(stored()).toEqual({ email: 'kept@example.com' });
  });

  it('refuses a wrong code with the service’s message', async () => {
    const { client } = await setup();
    await client.sendEmailCode('a@example.com');
    expect(await client.emailLogin('a@example.com', 'wrong')).toMatchObject({
      code: '2001',
      data: null,
      msg: '验证码错误',
    });
  });

  it('deleting without a stored token still asks, with an empty token header', async () => {
    const { client } = await setup();
    const result = await client.deleteAccount();
    expect(lastRequest().token).toBe('');
    expect(result.isSuccess).toBe(false);
  });

  it.each([
    ['smsLogin', (c: ApiClient) => c.smsLogin('1', '2'), '/account/smsLogin', '登录失败'],
    ['emailLogin', (c: ApiClient) => c.emailLogin('1', '2'), '/account/emailLogin', '登录失败'],
    ['checkUpdate', (c: ApiClient) => c.checkUpdate(1), '/update/check', '更新检查失败'],
  ])(
    '%s: a success without data still counts as success, with its fixed text',
    async (_name, call, path, msg) => {
      const { client } = await setup();
      fake.answerOnce(path, { json: { code: '0', msg: 'ok', data: null } });
      expect(await call(client)).toMatchObject({ code: '0', data: null, msg, isSuccess: true });
    },
  );

  it.each([
    ['data that is a list', [1]],
    ['no numeric userId', { userId: '7', token: 'x' }],
    ['no token', { userId: 7 }],
    ['an empty token', { userId: 7, token: '' }],
    ['a nickname that is a number', { userId: 7, token: 'x', nickname: 3 }],
  ])('a login success with %s is reported as a failed answer', async (_name, data) => {
    const { client } = await setup();
    fake.answerOnce('/account/smsLogin', { json: { code: '0', msg: 'ok', data } });
    const result = await client.smsLogin('1', '2');
    expect(result).toMatchObject({ code: '-2', data: null, isSuccess: false });
  });

  it('offers an update only to an older version', async () => {
    const { client } = await setup();
    const older = await client.checkUpdate(123);
    expect(older.data).toBeInstanceOf(AppUpdateInfo);
    expect(older.data?.toJson()).toEqual(fakeUpdate);
    const current = await client.checkUpdate(130);
    expect(current).toMatchObject({ isSuccess: true, data: null });
  });

  it('passes a failed request of an endpoint through unchanged', async () => {
    const { client } = await setup();
    fake.answerOnce('/update/check', { status: 502, statusText: 'Bad Gateway' });
    expect(await client.checkUpdate(1)).toMatchObject({ code: '-1', msg: 'Bad Gateway', data: null });
  });
});

describe('records', () => {
  it('a login keeps null profile members and writes them back in order', () => {
    const user = LoginUser.fromJson({ userId: 7.9, phone: null, nickname: null, token: 'x' });
    expect(JSON.stringify(user.toJson())).toBe(
      '{"userId":7,"phone":null,"nickname":null,"avatar":null,"token":"x"}',
    );
  });

  it('an update offer without md5 keeps it null', () => {
    expect(AppUpdateInfo.fromJson({ updateLog: 'l', url: 'u' }).toJson()).toEqual({
      updateLog: 'l',
      url: 'u',
      md5: null,
    });
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
