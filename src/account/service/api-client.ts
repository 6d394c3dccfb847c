/**
 * The app's one client of the maker's service: signs and scrambles each request body, sends it with the
 * stored login token and turns whatever comes back into an `ApiResult`.
 * Notes:
 * - `post` never throws. A setting that is missing or unsafe fails every call with "-2" before anything is
 *   sent, with a message in the user's language (the problem itself is for the log).
 * - Each answer is logged by its path and code alone: answers carry phone numbers, e-mail addresses,
 *   nicknames and login tokens, none of which may reach the log.
 * - Redirects are not followed: the token header must not travel to another address.
 */

import type { AppStrings } from '../../l10n';
import { errorText } from '../../lib/util/error-text';
import {
  ApiResult,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  requestFailureCode,
  statusFailureCode,
} from './api-result';
import { AppUpdateInfo } from './app-update-info';
import { decodeBody, encodeBody, signBody } from './body-codec';
import { LoginUser } from './login-user';
import { type CheckedSettings, checkServiceSettings, type ServiceSettings } from './service-settings';

/** What the client needs of the signed-in user. */
export type ApiSession = {
  getToken(): Promise<string | null>;
  clearSession(): Promise<boolean>;
};

export type ApiClientOptions = {
  settings: ServiceSettings;
  session: ApiSession;
  logError: (message: string) => void;
  /** The texts of the app's language at the moment of the call. */
  strings: () => AppStrings;
  fetch?: typeof fetch;
  now?: () => number;
  /** Time allowed for the connection to answer, on top of the receive time. */
  connectTimeoutMs?: number;
  /** Time allowed for the answer to arrive. */
  receiveTimeoutMs?: number;
};

const expiredLoginCodes: readonly string[] = ['1003', '1002', '1004'];
const busyMessage = '服务器繁忙，请稍后再试';
const loginFailedMessage = '登录失败';
const updateCheckFailedMessage = '更新检查失败';
const appId = 6;

export class ApiClient {
  private readonly config: CheckedSettings;
  private readonly session: ApiSession;
  private readonly logError: (message: string) => void;
  private readonly strings: () => AppStrings;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.config = checkServiceSettings(options.settings);
    this.session = options.session;
    this.logError = options.logError;
    this.strings = options.strings;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 30_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 600_000;
  }

  /** Whether this build has a usable service; pages that need one say so when it has not. */
  get isConfigured(): boolean {
    return this.config.ok;
  }

  encodeBody(text: string): string {
    return encodeBody(text, this.requireSettings().bodyKey);
  }

  decodeBody(transformed: string): string {
    return decodeBody(transformed, this.requireSettings().bodyKey);
  }

  signBody(transformed: string): string {
    return signBody(transformed, this.requireSettings().signatureSalt);
  }

  async post(path: string, params: Readonly<Record<string, JsonValue>> = {}): Promise<ApiResult> {
    if (!this.config.ok) {
      this.logError(`api: post: ${path}: ${this.config.problem}`);
      return new ApiResult(requestFailureCode, null, this.strings().serviceNotConfigured, this.now());
    }
    try {
      const settings = this.requireSettings();
      const body: Record<string, JsonValue> = { ...params };
      // Only a call without parameters carries the time, so equal calls with parameters sign alike.
      if (Object.keys(body).length === 0) body.t = this.now();
      const encoded = this.encodeBody(JSON.stringify(body));
      const signature = this.signBody(encoded);
      const token = await this.readToken();
      const response = await this.send(settings.baseUrl + path, {
        method: 'POST',
        headers: { sn: signature, t: token, 'Content-Type': 'application/json' },
        body: encoded,
        redirect: 'manual',
      });
      if (response.status !== 200) {
        return new ApiResult(statusFailureCode, null, response.statusText || busyMessage, this.now());
      }
      const result = await this.toResult(JSON.parse(this.decodeBody(response.text)));
      this.logError(`api: post: ${path}, code: ${result.code}`);
      return result;
    } catch (error) {
      return new ApiResult(requestFailureCode, null, requestFailureText(error), this.now());
    }
  }

  async sendSmsCode(phone: string): Promise<ApiResult> {
    const result = await this.post('/smsCode/send', { phoneCode: '86', phone, scene: 1, appId });
    return new ApiResult(result.code, null, result.msg, result.timestamp);
  }

  async sendEmailCode(email: string): Promise<ApiResult> {
    const result = await this.post('/account/sendEmailCode', { email, scene: 1, appId });
    return new ApiResult(result.code, null, result.msg, result.timestamp);
  }

  async smsLogin(phone: string, code: string): Promise<ApiResult<LoginUser>> {
    const result = await this.post('/account/smsLogin', { phoneCode: '86', phone, code, appId });
    return withRecord(result, LoginUser.fromJson, loginFailedMessage);
  }

  async emailLogin(email: string, code: string): Promise<ApiResult<LoginUser>> {
    const result = await this.post('/account/emailLogin', { email, code, appId });
    return withRecord(result, LoginUser.fromJson, loginFailedMessage);
  }

  /** The account is the one of the login token sent in the header. */
  async deleteAccount(): Promise<ApiResult> {
    return this.post('/account/delete');
  }

  async checkUpdate(versionCode: number): Promise<ApiResult<AppUpdateInfo>> {
    const result = await this.post('/update/check', { versionCode, platform: 1, appId });
    return withRecord(result, AppUpdateInfo.fromJson, updateCheckFailedMessage);
  }

  private requireSettings(): ServiceSettings {
    if (!this.config.ok) throw new Error(this.config.problem);
    return this.config.settings;
  }

  private async readToken(): Promise<string> {
    try {
      return (await this.session.getToken()) ?? '';
    } catch {
      return '';
    }
  }

  /** One exchange under the two time limits; the answer's body is read in full before it is handed back. */
  private async send(
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; statusText: string; text: string }> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${this.connectTimeoutMs + this.receiveTimeoutMs} ms`)),
      this.connectTimeoutMs + this.receiveTimeoutMs,
    );
    try {
      const response = await this.fetch(url, { ...init, signal: abort.signal });
      clearTimeout(timer);
      if (response.status !== 200) {
        await response.body
          ?.cancel()
          .catch((error: unknown) => this.logError(`api: send: cancel body: ${error}`));
        return { status: response.status, statusText: response.statusText, text: '' };
      }
      const bodyTimer = setTimeout(
        () => abort.abort(new Error(`answer not received within ${this.receiveTimeoutMs} ms`)),
        this.receiveTimeoutMs,
      );
      try {
        return { status: response.status, statusText: response.statusText, text: await response.text() };
      } finally {
        clearTimeout(bodyTimer);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private async toResult(answer: unknown): Promise<ApiResult> {
    if (!isJsonObject(answer)) throw new Error('answer is not a JSON object');
    const { code, msg, data } = answer;
    if (typeof code !== 'string') throw new Error('answer "code" is not text');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new Error('answer "msg" is neither text nor null');
    }
    if (expiredLoginCodes.includes(code)) await this.session.clearSession();
    return new ApiResult(code, data ?? null, msg ?? null, this.now());
  }
}

/**
 * A success that carries its record; a success without data keeps counting as success with the fixed text;
 * a success whose data cannot be read becomes a failed request, so no caller takes it for a good record.
 */
function withRecord<T>(
  result: ApiResult,
  fromJson: (json: JsonObject) => T,
  noDataMessage: string,
): ApiResult<T> {
  if (!result.isSuccess) return new ApiResult<T>(result.code, null, result.msg, result.timestamp);
  if (result.data === null) return new ApiResult<T>(result.code, null, noDataMessage, result.timestamp);
  try {
    if (!isJsonObject(result.data)) throw new Error('answer "data" is not a JSON object');
    return new ApiResult(result.code, fromJson(result.data), result.msg, result.timestamp);
  } catch (error) {
    return new ApiResult<T>(requestFailureCode, null, requestFailureText(error), result.timestamp);
  }
}

function requestFailureText(error: unknown): string {
  // fetch reports a refused or broken connection as "fetch failed" with the reason in `cause`.
  const cause = error instanceof Error && error.cause instanceof Error ? `: ${errorText(error.cause)}` : '';
  return `${errorText(error)}${cause}`;
}
