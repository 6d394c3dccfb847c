/**
 * A small client of the cloud drive's open API over `fetch`: the code exchange and refresh of the
 * sign-in, the user and drive information, folders, paged listings, uploads in parts and downloads.
 * Notes:
 * - The token is kept fresh: one that has expired is refreshed before the request, one that the open
 *   API refuses is refreshed and the request sent once more. Only when the refresh itself is refused
 *   (or there is no refresh token) does a request fail with `CloudDriveSignInNeededError`.
 * - Every new token goes to `onToken` (stored by the caller) before the request goes on.
 * - No error text carries the token: it travels in the request header only.
 * - The upload and download addresses that the open API hands out are signed; they get no token.
 * - An answer 429 (the open API's flow control) is waited out and sent again a few times; other
 *   faults end the request, and the run after it starts over.
 * - Every request has a time limit (a dependency, so tests can shorten it), so a run never waits
 *   forever on a dead connection (and so never holds the one run slot for good); one that runs out
 *   fails with a `CloudDriveTimeoutError` that names the request.
 */
import type { CloudDriveSettings } from './cloud-drive-settings';
import { type CloudDriveToken, decodeCloudDriveToken } from './cloud-drive-token';
import type { SignInSecrets } from './pkce';

export const cloudDriveScopes = [
  'user:base',
  'file:all:read',
  'file:all:write',
  'album:shared:read',
] as const;

export type CheckNameMode = 'auto_rename' | 'refuse' | 'ignore';

export type CloudDriveItem = Readonly<{
  file_id: string;
  name: string;
  type: 'file' | 'folder';
  file_extension?: string;
  size?: number;
  created_at: string;
  updated_at?: string;
}>;

export type CloudDriveUserInfo = Readonly<{ id: string; name: string; avatar?: string; phone?: string }>;
export type CloudDriveDriveInfo = Readonly<{
  default_drive_id?: string;
  resource_drive_id?: string;
  backup_drive_id?: string;
}>;

/** An error answer of the open API, with its "code" and "message". */
export class CloudDriveApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly apiMessage: string,
    path: string,
  ) {
    super(
      `the cloud drive answered ${path} with HTTP ${status}${code ? ` ${code}` : ''}${apiMessage ? `: ${apiMessage}` : ''}`,
    );
    this.name = 'CloudDriveApiError';
  }
}

/** "AlreadyExist.File": a file of that name is in the folder, and the upload refused to replace it. */
export class CloudDriveNameExistsError extends Error {
  constructor(readonly fileName: string) {
    super(`a file named ${fileName} already exists in the cloud drive`);
    this.name = 'CloudDriveNameExistsError';
  }
}

/** A request that got no whole answer within its time limit. */
export class CloudDriveTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`the cloud drive did not answer ${what} within ${ms / 1000} s`);
    this.name = 'CloudDriveTimeoutError';
  }
}

/** How long a request of the open API, and a download or a part upload, may take. */
export type CloudDriveTimeLimits = Readonly<{ requestMs: number; transferMs: number }>;

/** The sign-in can no longer be renewed: the user must sign in again on the cloud-drive page. */
export class CloudDriveSignInNeededError extends Error {
  constructor(why: string) {
    super(`the cloud-drive sign-in has expired (${why}); sign in again on the cloud-drive page`);
    this.name = 'CloudDriveSignInNeededError';
  }
}

export type CloudDriveClientDeps = Readonly<{
  settings: CloudDriveSettings;
  token: CloudDriveToken | null;
  /** Told of every new token, from the sign-in or a refresh; awaited before the client goes on. */
  onToken: (token: CloudDriveToken) => Promise<void> | void;
  fetch?: typeof fetch;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  timeLimits?: CloudDriveTimeLimits;
}>;

/** Tries of a request that the open API answers 429, and the longest wait between two. */
const throttledTries = 4;
const longestWaitMs = 10_000;

/** A token this close to its expiry is refreshed first rather than sent to be refused. */
const expiryMarginMs = 60_000;
/** Part size of uploads. */
export const uploadPartBytes = 10 * 1024 * 1024;
export const listPageSize = 50;
/** A part or a download moves up to 10 MiB, on a phone's network. */
export const defaultTimeLimits: CloudDriveTimeLimits = { requestMs: 60_000, transferMs: 10 * 60_000 };

const isTokenRefusal = (status: number, code: string) =>
  status === 401 || /^AccessToken(Invalid|Expired)$/.test(code);

async function errorOf(response: Response, path: string): Promise<CloudDriveApiError> {
  let code = '';
  let message = '';
  try {
    const body = (await response.json()) as { code?: unknown; message?: unknown };
    if (typeof body.code === 'string') code = body.code;
    if (typeof body.message === 'string') message = body.message;
  } catch {
    // A body that is not JSON (a proxy's error page) leaves only the status to report.
  }
  return new CloudDriveApiError(response.status, code, message, path);
}

export class CloudDriveClient {
  private token: CloudDriveToken | null;
  private refreshing: Promise<CloudDriveToken> | null = null;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly limits: CloudDriveTimeLimits;

  constructor(private readonly deps: CloudDriveClientDeps) {
    this.token = deps.token;
    const fetchOnce = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.fetch = (input, init) => this.throttled(() => fetchOnce(input, init));
    this.now = deps.now ?? Date.now;
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.limits = deps.timeLimits ?? defaultTimeLimits;
  }

  /** Runs one request, its answer read included, within `ms`; running out is a `CloudDriveTimeoutError`. */
  private async limited<R>(what: string, ms: number, work: (signal: AbortSignal) => Promise<R>): Promise<R> {
    const signal = AbortSignal.timeout(ms);
    try {
      return await work(signal);
    } catch (error) {
      if (signal.aborted) throw new CloudDriveTimeoutError(what, ms);
      throw error;
    }
  }

  /** Sends again after the wait that a 429 asks for (or a growing one), a few times at most. */
  private async throttled(send: () => Promise<Response>): Promise<Response> {
    for (let attempt = 1; ; attempt++) {
      const response = await send();
      if (response.status !== 429 || attempt >= throttledTries) return response;
      const header = response.headers.get('Retry-After');
      const asked = header === null ? Number.NaN : Number(header);
      const wait = Number.isFinite(asked) && asked >= 0 ? asked * 1000 : 1000 * 2 ** (attempt - 1);
      await response.body?.cancel();
      await this.sleep(Math.min(wait, longestWaitMs));
    }
  }

  /** A path of the open API, whether or not its address setting ends in "/". */
  private address(path: string): string {
    return `${this.deps.settings.apiBase.replace(/\/+$/, '')}${path}`;
  }

  /** The address of the open API's authorisation page for one sign-in. */
  authorizeUrl(secrets: SignInSecrets): string {
    const { clientId, redirectUri } = this.deps.settings;
    const query = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      scope: cloudDriveScopes.join(','),
      response_type: 'code',
      state: secrets.state,
      code_challenge: secrets.codeChallenge,
      code_challenge_method: secrets.codeChallengeMethod,
    });
    return `${this.address('/oauth/authorize')}?${query}`;
  }

  /** Exchanges the returned code with the verifier; the new token is set and handed to `onToken`. */
  async exchangeCode(code: string, codeVerifier: string): Promise<CloudDriveToken> {
    return this.takeToken(
      await this.tokenRequest({ grant_type: 'authorization_code', code, code_verifier: codeVerifier }),
    );
  }

  getUserInfo(): Promise<CloudDriveUserInfo> {
    return this.call('GET', '/oauth/users/info');
  }

  getDriveInfo(): Promise<CloudDriveDriveInfo> {
    return this.call('POST', '/adrive/v1.0/user/getDriveInfo', {});
  }

  /** The folder's id, and whether a folder of that name was there already. */
  async createFolder(args: {
    driveId: string;
    parentId: string | null;
    name: string;
    checkNameMode: CheckNameMode;
  }): Promise<{ fileId: string; exist: boolean }> {
    const answer = await this.call<{ file_id: string; exist?: boolean }>(
      'POST',
      '/adrive/v1.0/openFile/create',
      {
        drive_id: args.driveId,
        parent_file_id: args.parentId ?? 'root',
        name: args.name,
        type: 'folder',
        check_name_mode: args.checkNameMode,
      },
    );
    return { fileId: answer.file_id, exist: answer.exist === true };
  }

  listFiles(args: {
    driveId: string;
    parentId: string;
    limit: number;
    orderBy: string;
    orderDirection: 'ASC' | 'DESC';
    marker: string | null;
  }): Promise<{ items: CloudDriveItem[]; next_marker?: string | null }> {
    return this.call('POST', '/adrive/v1.0/openFile/list', {
      drive_id: args.driveId,
      parent_file_id: args.parentId,
      limit: args.limit,
      order_by: args.orderBy,
      order_direction: args.orderDirection,
      ...(args.marker ? { marker: args.marker } : {}),
      fields: '*',
    });
  }

  /** Every item of a folder, page after page until the answer has no further marker. */
  async listAll(driveId: string, parentId: string): Promise<CloudDriveItem[]> {
    const items: CloudDriveItem[] = [];
    let marker: string | null = null;
    const seen = new Set<string>();
    do {
      const page = await this.listFiles({
        driveId,
        parentId,
        limit: listPageSize,
        orderBy: 'updated_at',
        orderDirection: 'ASC',
        marker,
      });
      items.push(...page.items);
      marker = page.next_marker || null;
      if (marker !== null && seen.has(marker)) throw new Error('the cloud drive repeated a listing page');
      if (marker !== null) seen.add(marker);
    } while (marker !== null);
    return items;
  }

  async downloadFile(driveId: string, fileId: string): Promise<Uint8Array> {
    const { url } = await this.call<{ url: string }>('POST', '/adrive/v1.0/openFile/getDownloadUrl', {
      drive_id: driveId,
      file_id: fileId,
      expire_sec: 900,
    });
    return this.limited('the download', this.limits.transferMs, async (signal) => {
      const response = await this.fetch(url, { signal });
      if (!response.ok) throw await errorOf(response, 'the download');
      return new Uint8Array(await response.arrayBuffer());
    });
  }

  /** Stores the bytes in the folder under the name; a refused name throws `CloudDriveNameExistsError`. */
  async uploadFile(args: {
    bytes: Uint8Array;
    driveId: string;
    parentId: string;
    name: string;
    checkNameMode?: CheckNameMode;
  }): Promise<void> {
    const parts = Math.max(1, Math.ceil(args.bytes.length / uploadPartBytes));
    let created: {
      file_id: string;
      upload_id?: string;
      exist?: boolean;
      rapid_upload?: boolean;
      part_info_list?: { part_number: number; upload_url: string }[];
    };
    try {
      created = await this.call('POST', '/adrive/v1.0/openFile/create', {
        drive_id: args.driveId,
        parent_file_id: args.parentId,
        name: args.name,
        type: 'file',
        check_name_mode: args.checkNameMode ?? 'refuse',
        size: args.bytes.length,
        part_info_list: Array.from({ length: parts }, (_, i) => ({ part_number: i + 1 })),
      });
    } catch (error) {
      if (error instanceof CloudDriveApiError && error.code === 'AlreadyExist.File')
        throw new CloudDriveNameExistsError(args.name);
      throw error;
    }
    if (created.rapid_upload) return;
    if (created.exist) throw new CloudDriveNameExistsError(args.name);
    for (const part of created.part_info_list ?? []) {
      const start = (part.part_number - 1) * uploadPartBytes;
      const what = `the upload of part ${part.part_number}`;
      await this.limited(what, this.limits.transferMs, async (signal) => {
        const response = await this.fetch(part.upload_url, {
          method: 'PUT',
          body: args.bytes.slice(start, start + uploadPartBytes),
          signal,
        });
        if (!response.ok) throw await errorOf(response, what);
        await response.body?.cancel();
      });
    }
    await this.call('POST', '/adrive/v1.0/openFile/complete', {
      drive_id: args.driveId,
      file_id: created.file_id,
      upload_id: created.upload_id,
    });
  }

  /** Moves a file to the drive's recycle bin, from where the user can still restore it. */
  async trashFile(driveId: string, fileId: string): Promise<void> {
    await this.call('POST', '/adrive/v1.0/openFile/recyclebin/trash', { drive_id: driveId, file_id: fileId });
  }

  private call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    return this.limited(path, this.limits.requestMs, async (signal) => {
      let token = await this.freshToken();
      let response = await this.send(method, path, token, signal, body);
      if (!response.ok) {
        const error = await errorOf(response, path);
        if (!isTokenRefusal(error.status, error.code)) throw error;
        token = await this.refresh();
        response = await this.send(method, path, token, signal, body);
        if (!response.ok) {
          const again = await errorOf(response, path);
          if (isTokenRefusal(again.status, again.code))
            throw new CloudDriveSignInNeededError('a renewed token was refused');
          throw again;
        }
      }
      return (await response.json()) as T;
    });
  }

  private send(
    method: string,
    path: string,
    token: CloudDriveToken,
    signal: AbortSignal,
    body?: object,
  ): Promise<Response> {
    return this.fetch(this.address(path), {
      method,
      headers: {
        Authorization: `Bearer ${token.accessToken}`,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
      signal,
    });
  }

  private async freshToken(): Promise<CloudDriveToken> {
    if (this.token === null) throw new CloudDriveSignInNeededError('not signed in');
    if (this.token.expiresAt - expiryMarginMs > this.now()) return this.token;
    return this.refresh();
  }

  /** One refresh at a time: requests that find their token refused wait for the same new one. */
  private refresh(): Promise<CloudDriveToken> {
    this.refreshing ??= this.renew().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async renew(): Promise<CloudDriveToken> {
    const refreshToken = this.token?.refreshToken;
    if (!refreshToken) throw new CloudDriveSignInNeededError('no refresh token');
    try {
      return await this.takeToken(
        await this.tokenRequest({ grant_type: 'refresh_token', refresh_token: refreshToken }),
        refreshToken,
      );
    } catch (error) {
      // A refused refresh needs a new sign-in; a server fault or a lost network may pass.
      if (error instanceof CloudDriveApiError && error.status >= 400 && error.status < 500)
        throw new CloudDriveSignInNeededError(error.code || `HTTP ${error.status}`);
      throw error;
    }
  }

  private async tokenRequest(grant: Record<string, string>): Promise<Record<string, unknown>> {
    const path = '/oauth/access_token';
    return this.limited(path, this.limits.requestMs, async (signal) => {
      const response = await this.fetch(this.address(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ client_id: this.deps.settings.clientId, ...grant }),
        signal,
      });
      if (!response.ok) throw await errorOf(response, path);
      return (await response.json()) as Record<string, unknown>;
    });
  }

  /** An answer without a refresh token keeps the one that was used. */
  private async takeToken(answer: Record<string, unknown>, usedRefresh?: string): Promise<CloudDriveToken> {
    const decoded = decodeCloudDriveToken(answer, this.now);
    if (decoded === null) throw new Error('the cloud drive answered the sign-in without a usable token');
    const token = { ...decoded, refreshToken: decoded.refreshToken ?? usedRefresh ?? null };
    this.token = token;
    await this.deps.onToken(token);
    return token;
  }
}
