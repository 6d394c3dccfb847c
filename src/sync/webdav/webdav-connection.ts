/**
 * The five WebDAV operations a synchronisation run needs, over the `webdav` client: list a folder,
 * download, make a folder with its parents, upload, delete.
 * Notes:
 * - The client answers Basic or Digest, whichever the server asks for.
 * - Folder paths are sent with a trailing "/", which nginx's DAV module insists on for MKCOL.
 * - A folder that already exists is no error; missing parents are made level by level when the server
 *   reports them missing.
 * - Every request ends when it makes no progress for `stallMs` (a download: no bytes; an upload: no
 *   answer within the bound plus the time its bytes take at a slow rate), with a `WebDavStalledError`.
 * - A download is read into one buffer of the announced length and refused when it ends short; the
 *   run can give a large buffer's memory back at once (see releasable-bytes).
 * - Every request says it is the app's own (`X-Requested-With`), so a server can answer a wrong
 *   password without the challenge that makes a browser hold the request for its sign-in prompt.
 * - A GET has no body to send, so it goes straight to the platform's `fetch` with the client's own
 *   headers (its Basic sign-in): in Node the client's fetch costs about twice the CPU per request,
 *   which hundreds of pictures add up. A server that refuses that sign-in (one asking for Digest) gets
 *   this and every later GET through the client. Requests with a body stay on the client, whose fetch
 *   in Node sends a body without copying it.
 */
import {
  AuthType,
  createClient,
  type Response as DavResponse,
  type FileStat,
  type WebDAVClient,
} from 'webdav';
import { releasableBytes } from '../core/releasable-bytes';
import type { RemoteEntry } from '../core/remote-names';

/** Longest time without progress before a request is given up. */
export const defaultStallMs = 30_000;
/** The slowest upload rate waited for, on top of the stall bound. */
const slowestUploadBytesPerMs = 16;

export class WebDavStalledError extends Error {
  override name = 'WebDavStalledError';
  constructor(what: string, stallMs: number) {
    super(`the server did not answer for ${stallMs / 1000} s (${what})`);
  }
}

/**
 * Aborts its signal once `poke` has not been called for the bound. A poke only notes the moment: the
 * one timer looks at it when it fires, as a body's every chunk pokes.
 */
function stallGuard(boundMs: number) {
  const controller = new AbortController();
  let lastProgress = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (ms: number) => {
    timer = setTimeout(() => {
      const idle = performance.now() - lastProgress;
      if (idle >= boundMs) controller.abort();
      else wait(boundMs - idle);
    }, ms);
  };
  wait(boundMs);
  return {
    signal: controller.signal,
    poke: () => {
      lastProgress = performance.now();
    },
    stalled: () => controller.signal.aborted,
    done: () => clearTimeout(timer),
  };
}

type Body = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

async function* chunksOf(body: Body): AsyncGenerator<Uint8Array> {
  if ('getReader' in body) {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  } else yield* body;
}

/**
 * Bodies from this length on (a database copy) get a buffer whose memory the run can give back at
 * once; a picture's is left to the collector, as making a releasable buffer costs a system call.
 */
const releasableFromBytes = 1024 * 1024;

/** The body in one buffer; of the announced length when there is one, which it must fill exactly. */
async function readBody(response: DavResponse, poke: () => void): Promise<Uint8Array> {
  // A compressed answer announces the length of what was sent, not of what the body gives.
  const encoding = response.headers.get('content-encoding');
  const compressed = encoding !== null && encoding !== 'identity';
  const announced = compressed ? Number.NaN : Number(response.headers.get('content-length') ?? Number.NaN);
  const body = (response as { body?: Body | null }).body ?? null;
  if (body === null) return new Uint8Array();
  if (Number.isSafeInteger(announced) && announced >= 0) {
    const out = announced >= releasableFromBytes ? releasableBytes(announced) : new Uint8Array(announced);
    let at = 0;
    for await (const chunk of chunksOf(body)) {
      poke();
      if (at + chunk.length > announced) throw new Error(`the answer is longer than its ${announced} bytes`);
      out.set(chunk, at);
      at += chunk.length;
    }
    if (at !== announced) throw new Error(`the answer ended after ${at} of its ${announced} bytes`);
    return out;
  }
  const parts: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of chunksOf(body)) {
    poke();
    parts.push(chunk);
    total += chunk.length;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export type WebDavConnection = {
  list(folder: string): Promise<RemoteEntry[]>;
  download(path: string): Promise<Uint8Array>;
  makeFolder(path: string): Promise<void>;
  upload(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
};

export type WebDavCredentials = Readonly<{ url: URL; user: string; password: string; stallMs?: number }>;

const folderPath = (path: string) => (path.endsWith('/') ? path : `${path}/`);

function toEntry(stat: FileStat): RemoteEntry {
  const modified = Date.parse(stat.lastmod);
  return {
    path: stat.filename,
    name: stat.basename,
    isDirectory: stat.type === 'directory',
    size: Number(stat.size) || 0,
    modifiedMs: Number.isNaN(modified) ? null : modified,
  };
}

/** The error the client gives for an answer that is no success, so a failure reads the same either way. */
function refusedAnswer(response: Response): Error {
  return Object.assign(new Error(`Invalid response: ${response.status} ${response.statusText}`), {
    status: response.status,
    response,
  });
}

/** The address of a path under the server address, each segment encoded as the client encodes it. */
function addressOf(base: URL, path: string): URL {
  const segments = path.split('/').filter((segment) => segment !== '');
  return new URL(segments.map(encodeURIComponent).join('/'), base);
}

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

/** The bytes as a buffer of their own, which the client can measure for Content-Length. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : (new Uint8Array(bytes).buffer as ArrayBuffer);
}

export function openWebDavConnection({
  url,
  user,
  password,
  stallMs = defaultStallMs,
}: WebDavCredentials): WebDavConnection {
  const client: WebDAVClient = createClient(url.href, {
    username: user,
    password,
    authType: AuthType.Auto,
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
  });

  let getsThroughClient = false;
  /** A GET on `fetch`; a refused sign-in hands it, and every later GET, to the client. */
  const getDirectly = async (path: string, signal: AbortSignal): Promise<Response | DavResponse> => {
    const response = await fetch(addressOf(url, path), { headers: client.getHeaders(), signal });
    // The client's own rule: an answer from 400 on is a failure.
    if (response.status < 400) return response;
    await response.body?.cancel();
    if (response.status !== 401) throw refusedAnswer(response);
    getsThroughClient = true;
    return client.customRequest(path, { method: 'GET', signal });
  };

  /** One request under a stall guard; a stall becomes a `WebDavStalledError` naming the request. */
  const guarded = async <T>(
    what: string,
    send: (signal: AbortSignal, poke: () => void) => Promise<T>,
    boundMs = stallMs,
  ): Promise<T> => {
    const guard = stallGuard(boundMs);
    try {
      return await send(guard.signal, guard.poke);
    } catch (error) {
      if (guard.stalled()) throw new WebDavStalledError(what, boundMs);
      throw error;
    } finally {
      guard.done();
    }
  };

  // 405 is the standard answer to MKCOL on a folder that exists; 409 says a parent is missing.
  const mkcol = async (path: string): Promise<'done' | 'no-parent'> => {
    try {
      await guarded(`MKCOL ${path}`, (signal) => client.createDirectory(folderPath(path), { signal }));
      return 'done';
    } catch (error) {
      const status = statusOf(error);
      if (status === 405) return 'done';
      if (status === 409) return 'no-parent';
      throw error;
    }
  };

  const makeFolder = async (path: string): Promise<void> => {
    if ((await mkcol(path)) === 'done') return;
    const parent = path.replace(/\/[^/]+\/?$/, '');
    if (parent === '') throw new Error(`the server cannot make the folder ${path}`);
    await makeFolder(parent);
    if ((await mkcol(path)) !== 'done') throw new Error(`the server cannot make the folder ${path}`);
  };

  return {
    async list(folder) {
      const entries = (await guarded(`PROPFIND ${folder}`, (signal) =>
        client.getDirectoryContents(folderPath(folder), { signal }),
      )) as FileStat[];
      return entries.map(toEntry);
    },
    download: (path) =>
      guarded(`GET ${path}`, async (signal, poke) => {
        const response = getsThroughClient
          ? await client.customRequest(path, { method: 'GET', signal })
          : await getDirectly(path, signal);
        poke();
        return readBody(response, poke);
      }),
    makeFolder,
    async upload(path, bytes) {
      await guarded(
        `PUT ${path}`,
        (signal) =>
          client.putFileContents(path, ownBuffer(bytes), {
            overwrite: true,
            contentLength: bytes.byteLength,
            signal,
          }),
        stallMs + bytes.byteLength / slowestUploadBytesPerMs,
      );
    },
    async remove(path) {
      await guarded(`DELETE ${path}`, (signal) => client.deleteFile(path, { signal }));
    },
  };
}
