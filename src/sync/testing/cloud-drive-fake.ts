/**
 * A local stand-in of the cloud drive's open API for the tests, on 127.0.0.1 and a free port. It speaks
 * the paths and fields the app uses: the authorisation page that returns a code, the token exchange
 * with its PKCE (S256) check and the refresh, user and drive information, folder and file creation with
 * part uploads and completion, paged listings, download addresses and the recycle bin.
 * Notes:
 * - Switches: refuse every access token issued so far (`expireTokens`), refuse refreshes, no backup
 *   drive, a 5xx answer for chosen requests (`failRequests`) and 429 flow control (`throttleRequests`);
 *   cut connections and random faults come from the fault proxy in front of it.
 * - A file created with "refuse" under a name the folder holds answers "AlreadyExist.File"; a folder
 *   answers `exist: true` with its id, as the open API does.
 * - It answers CORS for any origin, so the app in a browser can use it too.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Serves both as the stored record and, once `publicItem` has dropped `content`, as the JSON
 * answer. Folders made through the API carry no extension, size or content.
 */
export type FakeItem = {
  file_id: string;
  drive_id: string;
  parent_file_id: string;
  name: string;
  type: 'file' | 'folder';
  file_extension?: string;
  size?: number;
  created_at: string;
  updated_at: string;
  content?: Buffer;
};

/**
 * The handle a test holds while the server runs. `refuseRefresh` and `noBackupDrive` are plain
 * fields read at each request, so a change takes effect from the next one.
 */
export type FakeCloudDrive = {
  readonly url: string;
  readonly clientId: string;
  readonly backupDriveId: string;
  readonly nickname: string;
  /** Every access token issued so far is refused from now on, as after its expiry. */
  expireTokens(): void;
  /** Refreshes are refused (the refresh token was revoked). */
  refuseRefresh: boolean;
  /** The account has no backup drive. */
  noBackupDrive: boolean;
  /** Answers 503 to the requests with these numbers, counted from now (1 is the next request). */
  failRequests(...numbers: number[]): void;
  /** Answers 429 "TooManyRequests" (retry after 0 seconds) to these requests, counted from now. */
  throttleRequests(...numbers: number[]): void;
  /** The path of every request, in order. */
  readonly requests: string[];
  /** A file or folder laid into the drive directly. */
  put(item: {
    /**
     * A path of folder names from the root, as in `itemsAt`, not a file id. The folder has to
     * exist already.
     */
    parent: string;
    name: string;
    type?: 'file' | 'folder';
    content?: Buffer;
    /**
     * Milliseconds since the epoch, used for both stamps. Without it the item takes the next tick
     * of the fake's clock.
     */
    createdAt?: number;
  }): FakeItem;
  /** The items of the folder at the path ("Marrowind/data"), or null when it does not exist. */
  itemsAt(path: string): FakeItem[] | null;
  /** Removes an item and everything inside it. */
  remove(fileId: string): void;
  /** A code for the sign-in as the authorisation page would give it. */
  issueCode(challenge: string, method?: string): string;
  stop(): Promise<void>;
};

/**
 * What a sign-in code was issued for, kept until the token exchange compares it with the verifier.
 */
type Grant = { challenge: string; method: string };

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * All state lives in this call's closure, so two fakes share nothing. The promise resolves only
 * once the server listens and `url` holds its real port.
 */
export async function startFakeCloudDrive(): Promise<FakeCloudDrive> {
  const clientId = randomBytes(16).toString('hex');
  const backupDriveId = 'backup-1';
  // A flat map by file id; the tree exists only through `parent_file_id`. The root has no entry
  // here, just the id "root" that its children name.
  const items = new Map<string, FakeItem>();
  const codes = new Map<string, Grant>();
  // Being in the set is what makes a token valid. The `expires_in` sent to the client is not timed
  // here; access tokens lapse through `expireTokens`.
  const accessTokens = new Set<string>();
  const refreshTokens = new Set<string>();
  // Keyed by upload id, with the parts by number, so a part sent again replaces the earlier bytes
  // instead of doubling them.
  const uploads = new Map<string, { fileId: string; parts: Map<number, Buffer> }>();
  /** Request number to the status it is answered with. */
  const failing = new Map<number, 503 | 429>();
  // Numbers the requests for `failRequests` and `throttleRequests`. CORS preflights are answered
  // before the count, so a browser's extra requests do not shift a planned failure.
  let requestNumber = 0;
  let idCount = 0;
  // The last stamp given out. Two ticks within 5 ms give T and T + 1000, not T + 5, so stamps can
  // run ahead of the real time after a quick series.
  let clock = Date.UTC(2026, 0, 1);
  // Strictly increasing times, so the order of creation is the order of the stamps.
  const tick = () => (clock = Math.max(clock + 1000, Date.now()));

  const newId = () => `f${++idCount}`;
  // Gives a fresh array, which lets the listing sort and reverse it in place without touching the
  // stored order.
  const childrenOf = (parent: string) =>
    [...items.values()].filter((i) => i.drive_id === backupDriveId && i.parent_file_id === parent);

  // The defaults for `at` and `fileId` are evaluated only when the argument is undefined, so a
  // completed upload keeps the id it was promised without using up another. Names are not checked
  // here: two items may share one and differ by id.
  const add = (
    parent: string,
    name: string,
    type: 'file' | 'folder',
    content?: Buffer,
    at = tick(),
    fileId = newId(),
  ) => {
    // Only a dot after the first character starts an extension: "a.jpg" gives "jpg", while
    // ".nomedia" (dot at 0) and "README" (-1) give an empty one.
    const dot = name.lastIndexOf('.');
    const item: FakeItem = {
      file_id: fileId,
      drive_id: backupDriveId,
      parent_file_id: parent,
      name,
      type,
      ...(type === 'file'
        ? { file_extension: dot > 0 ? name.slice(dot + 1) : '', size: content?.length ?? 0, content }
        : {}),
      created_at: iso(at),
      updated_at: iso(at),
    };
    items.set(item.file_id, item);
    return item;
  };

  // Walks down one folder name at a time and gives the id of the last. Empty segments are dropped,
  // so "a//b/" equals "a/b" and a path without names is the root. A file of the wanted name does
  // not count as a folder.
  const folderAt = (path: string): string | null => {
    let parent = 'root';
    for (const part of path.split('/').filter(Boolean)) {
      const found = childrenOf(parent).find((i) => i.type === 'folder' && i.name === part);
      if (!found) return null;
      parent = found.file_id;
    }
    return parent;
  };

  // Adds a new pair and leaves the earlier access tokens valid, so a refresh does not break
  // requests still using the old one.
  const issueToken = () => {
    const access = randomBytes(24).toString('hex');
    const refresh = randomBytes(24).toString('hex');
    accessTokens.add(access);
    refreshTokens.add(refresh);
    return { token_type: 'Bearer', access_token: access, refresh_token: refresh, expires_in: 7200 };
  };

  // Keeps the file's bytes out of the JSON answers; they are served by the download address alone.
  const publicItem = ({ content: _content, ...rest }: FakeItem) => rest;

  let url = '';
  const fake: FakeCloudDrive = {
    // A getter, because the port is known only after this object is built; a plain property would
    // keep the value from before listening.
    get url() {
      return url;
    },
    clientId,
    backupDriveId,
    nickname: 'Fake Drive User',
    // The refresh tokens stay, so a client can recover through a refresh unless `refuseRefresh` is
    // set too.
    expireTokens: () => accessTokens.clear(),
    refuseRefresh: false,
    noBackupDrive: false,
    // Turns the relative numbers into absolute ones: after 5 requests, `failRequests(1, 3)` marks
    // requests 6 and 8. Throttling shares the map, so the later call wins for the same number.
    failRequests: (...numbers) => {
      for (const n of numbers) failing.set(requestNumber + n, 503);
    },
    throttleRequests: (...numbers) => {
      for (const n of numbers) failing.set(requestNumber + n, 429);
    },
    requests: [],
    // Throws for a missing parent instead of creating it. A file without content gets an empty
    // buffer, since the download branch answers 404 for an item that has none.
    put: ({ parent, name, type = 'file', content, createdAt }) => {
      const parentId = folderAt(parent);
      if (parentId === null) throw new Error(`no folder ${parent}`);
      return add(parentId, name, type, content ?? (type === 'file' ? Buffer.alloc(0) : undefined), createdAt);
    },
    itemsAt: (path) => {
      const id = folderAt(path);
      return id === null ? null : childrenOf(id);
    },
    remove: (fileId) => {
      // Children go first, at any depth. The loop runs over a copied array because each recursive
      // call deletes from `items`.
      for (const child of [...items.values()].filter((i) => i.parent_file_id === fileId))
        fake.remove(child.file_id);
      items.delete(fileId);
    },
    issueCode: (challenge, method = 'S256') => {
      const code = randomBytes(12).toString('hex');
      codes.set(code, { challenge, method });
      return code;
    },
    // Resolves from the callback of `close`, which Node calls once the open connections have
    // ended.
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };

  const send = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const fail = (res: ServerResponse, status: number, code: string, message: string) =>
    send(res, status, { code, message });

  const readBody = async (req: IncomingMessage) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  };

  const authorizePage = (query: URLSearchParams, res: ServerResponse) => {
    const redirect = query.get('redirect_uri') ?? '';
    const state = query.get('state') ?? '';
    if (query.get('client_id') !== clientId || !redirect) {
      fail(res, 400, 'InvalidClient', 'unknown client');
      return;
    }
    // The code is issued when the page is served, not when the link is followed, so each load of
    // the page makes another code.
    const code = fake.issueCode(query.get('code_challenge') ?? '', query.get('code_challenge_method') ?? '');
    const back = new URL(redirect);
    back.searchParams.set('code', code);
    back.searchParams.set('state', state);
    const deny = new URL(redirect);
    deny.searchParams.set('error', 'access_denied');
    deny.searchParams.set('state', state);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Fake drive sign-in</title>` +
        `<p>Let the app use your drive (${query.get('scope')})?</p>` +
        `<a id="allow" href="${back.href.replace(/"/g, '&quot;')}">Allow</a> ` +
        `<a id="deny" href="${deny.href.replace(/"/g, '&quot;')}">Deny</a>`,
    );
  };

  const tokenAnswer = (body: Record<string, string>, res: ServerResponse) => {
    if (body.client_id !== clientId) return fail(res, 400, 'InvalidClient', 'unknown client');
    if (body.grant_type === 'authorization_code') {
      const grant = codes.get(body.code ?? '');
      // Removed before the checks below, so a code works for one attempt: after a wrong verifier,
      // a retry with the right one gets "InvalidCode".
      codes.delete(body.code ?? '');
      if (!grant) return fail(res, 400, 'InvalidCode', 'code is invalid or used');
      // PKCE's S256: the unpadded base64url form of the verifier's SHA-256 hash has to equal the
      // challenge given at sign-in.
      const challenge = createHash('sha256')
        .update(body.code_verifier ?? '')
        .digest('base64url');
      if (grant.method !== 'S256' || challenge !== grant.challenge)
        return fail(res, 400, 'InvalidCodeVerifier', 'code verifier does not match');
      return send(res, 200, issueToken());
    }
    if (body.grant_type === 'refresh_token') {
      // `delete` both tests and uses up the token, so each refresh token works once. While
      // `refuseRefresh` is set the delete is not reached, and the token works again when the
      // switch goes back.
      if (fake.refuseRefresh || !refreshTokens.delete(body.refresh_token ?? ''))
        return fail(res, 400, 'InvalidRefreshToken', 'refresh token is invalid');
      return send(res, 200, issueToken());
    }
    fail(res, 400, 'InvalidGrantType', 'unknown grant');
  };

  // Runs after `handle` has checked the access token and parsed the body. The path alone chooses
  // the answer; the HTTP method is not looked at.
  const api = (path: string, body: Record<string, unknown>, res: ServerResponse) => {
    switch (path) {
      case '/oauth/users/info':
        return send(res, 200, { id: 'u1', name: fake.nickname, avatar: '', phone: '' });
      case '/adrive/v1.0/user/getDriveInfo':
        return send(res, 200, {
          user_id: 'u1',
          name: fake.nickname,
          default_drive_id: 'default-1',
          ...(fake.noBackupDrive ? {} : { backup_drive_id: backupDriveId }),
        });
      case '/adrive/v1.0/openFile/create': {
        if (body.drive_id !== backupDriveId) return fail(res, 404, 'NotFound.Drive', 'no such drive');
        const parent = String(body.parent_file_id ?? 'root');
        // The root has to be let through by its id, as it has no entry in `items`.
        if (parent !== 'root' && items.get(parent)?.type !== 'folder')
          return fail(res, 404, 'NotFound.File', 'parent not found');
        const name = String(body.name ?? '');
        const mode = String(body.check_name_mode ?? 'ignore');
        // A folder and a file of the same name do not clash. The match matters only in "refuse"
        // mode; any other mode makes a second item beside the first.
        const same = childrenOf(parent).find((i) => i.name === name && i.type === body.type);
        if (body.type === 'folder') {
          if (same && mode === 'refuse')
            return send(res, 200, { drive_id: backupDriveId, file_id: same.file_id, exist: true });
          const made = add(parent, name, 'folder');
          return send(res, 200, { drive_id: backupDriveId, file_id: made.file_id, parent_file_id: parent });
        }
        if (same && mode === 'refuse')
          return fail(res, 409, 'AlreadyExist.File', 'The resource file has already exists.');
        // The id is reserved now, but the item is added only on completion, so an upload broken
        // off shows up in no listing.
        const fileId = newId();
        const uploadId = randomBytes(8).toString('hex');
        const partList = (body.part_info_list as { part_number: number }[] | undefined) ?? [
          { part_number: 1 },
        ];
        uploads.set(uploadId, { fileId, parts: new Map() });
        pendingFiles.set(fileId, { parent, name });
        return send(res, 200, {
          drive_id: backupDriveId,
          file_id: fileId,
          upload_id: uploadId,
          file_name: name,
          part_info_list: partList.map((p) => ({
            part_number: p.part_number,
            upload_url: `${url}/upload/${uploadId}/${p.part_number}`,
          })),
        });
      }
      case '/adrive/v1.0/openFile/complete': {
        const upload = uploads.get(String(body.upload_id ?? ''));
        const pending = pendingFiles.get(String(body.file_id ?? ''));
        // Both ids have to belong to the same upload. The entries are deleted below, so completing
        // an upload twice answers 404 the second time.
        if (!upload || !pending || upload.fileId !== body.file_id)
          return fail(res, 404, 'NotFound.UploadId', 'no such upload');
        uploads.delete(String(body.upload_id));
        pendingFiles.delete(upload.fileId);
        // Joined by part number, whatever order the parts arrived in; the numeric sort puts part 2
        // before part 10.
        const content = Buffer.concat(
          [...upload.parts.entries()].sort(([a], [b]) => a - b).map(([, b]) => b),
        );
        return send(
          res,
          200,
          publicItem(add(pending.parent, pending.name, 'file', content, tick(), upload.fileId)),
        );
      }
      case '/adrive/v1.0/openFile/list': {
        const parent = String(body.parent_file_id ?? 'root');
        const limit = Math.min(Number(body.limit ?? 50), 100);
        // ISO stamps in UTC have a fixed width, so comparing them as text orders them by time.
        const sorted = childrenOf(parent).sort((a, b) =>
          a.updated_at < b.updated_at ? -1 : a.updated_at > b.updated_at ? 1 : 0,
        );
        if (body.order_direction === 'DESC') sorted.reverse();
        // The marker is "m" and a position in the sorted list. With 120 items and a limit of 50
        // the pages start at 0, 50 and 100, with the markers "m50" and "m100" and then an empty
        // one. The client has to keep the same order direction between pages.
        const start = body.marker ? Number(String(body.marker).slice(1)) : 0;
        const page = sorted.slice(start, start + limit);
        const next = start + limit < sorted.length ? `m${start + limit}` : '';
        return send(res, 200, { items: page.map(publicItem), next_marker: next });
      }
      case '/adrive/v1.0/openFile/getDownloadUrl': {
        const item = items.get(String(body.file_id ?? ''));
        if (!item || item.type !== 'file') return fail(res, 404, 'NotFound.File', 'file not found');
        return send(res, 200, {
          url: `${url}/download/${item.file_id}`,
          expiration: iso(Date.now() + 900_000),
          method: 'GET',
        });
      }
      case '/adrive/v1.0/openFile/recyclebin/trash': {
        if (!items.delete(String(body.file_id ?? '')))
          return fail(res, 404, 'NotFound.File', 'file not found');
        return send(res, 200, { drive_id: backupDriveId, file_id: body.file_id });
      }
      default:
        fail(res, 404, 'NotFound', `no such path ${path}`);
    }
  };
  // Uploads begun but not completed, by file id. `api` uses it from above, which works because no
  // request arrives before the server listens, further down.
  const pendingFiles = new Map<string, { parent: string; name: string }>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Set before any answer is chosen, so errors carry the CORS headers too and a browser lets the
    // app read their status.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const address = new URL(req.url ?? '/', url);
    const path = address.pathname;
    fake.requests.push(path);
    // Taken before the body is awaited, so overlapping requests are numbered in the order they
    // arrived, not the order their bodies finished.
    const number = ++requestNumber;
    const body = await readBody(req);
    const planned = failing.get(number);
    failing.delete(number);
    if (planned === 429) {
      res.setHeader('Retry-After', '0');
      return fail(res, 429, 'TooManyRequests', 'Request was denied due to flow control');
    }
    if (planned === 503) return fail(res, 503, 'ServiceUnavailable', 'try again later');
    if (path === '/oauth/authorize') return authorizePage(address.searchParams, res);
    if (path === '/oauth/access_token') return tokenAnswer(JSON.parse(body.toString() || '{}'), res);
    // "/upload/ab12/2" splits into an empty string, "upload", "ab12" and "2"; the first is
    // skipped. Uploads and downloads are handled ahead of the token check, so their addresses work
    // without an Authorization header.
    const [, kind, id, part] = path.split('/');
    if (kind === 'upload' && req.method === 'PUT') {
      const upload = uploads.get(id ?? '');
      if (!upload) return fail(res, 404, 'NotFound.UploadId', 'no such upload');
      upload.parts.set(Number(part), body);
      res.writeHead(200);
      res.end();
      return;
    }
    if (kind === 'download') {
      const item = items.get(id ?? '');
      // An empty file passes, because a Buffer of length 0 is still truthy; a folder without
      // content is refused.
      if (!item?.content) return fail(res, 404, 'NotFound.File', 'file not found');
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(item.content);
      return;
    }
    const auth = req.headers.authorization ?? '';
    if (!auth.startsWith('Bearer ') || !accessTokens.has(auth.slice(7)))
      return fail(res, 401, 'AccessTokenInvalid', 'AccessToken is invalid. ErrValidateTokenFailed');
    let parsed: Record<string, unknown> = {};
    try {
      parsed = body.length ? (JSON.parse(body.toString()) as Record<string, unknown>) : {};
    } catch {
      return fail(res, 400, 'InvalidParameter', 'body is not JSON');
    }
    api(path, parsed, res);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out, the status can no longer change, so the connection is cut and
      // the client sees a failed transfer instead of waiting.
      if (!res.headersSent) fail(res, 500, 'InternalError', String(error));
      else res.destroy();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun. The
  // upload and download addresses are built from `url`, so it is set before the fake is handed
  // out.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
