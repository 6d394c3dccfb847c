/**
 * The fuzzer's own HTTP proxy between the phones and a real WebDAV server, with the faults phones
 * meet on real networks and servers: dropped connections, 5xx answers, delays, an upload cut half-way
 * that the server keeps (as rclone does), a download cut half-way (dropped, or ended cleanly with no
 * length announced), a 200 answer with a login page for a body, and a server that stops answering.
 * Notes:
 * - Which request meets which fault is a function of the seed, the sync and the request (method, path
 *   and how often it was asked in that sync), not of the order in which parallel transfers arrive, so
 *   a seed replays the same faults.
 * - Stalled requests are held until `releaseStalls`, which drops them.
 */
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { listenOnLoopback } from './loopback-listener';

export type FuzzFault =
  | 'pass'
  | 'cut-before'
  | 'cut-after'
  | 'status'
  | 'delay'
  | 'cut-upload-kept'
  | 'cut-download'
  | 'cut-download-unannounced'
  | 'wrong-body'
  | 'stall';

export type FuzzFaultPolicy = (method: string, path: string) => FuzzFault;

export const noFaults: FuzzFaultPolicy = () => 'pass';

export type FuzzFaultProxy = {
  readonly url: string;
  setPolicy(policy: FuzzFaultPolicy): void;
  /** How many requests met each fault so far. */
  readonly counts: Record<FuzzFault, number>;
  /** When the oldest request held by a stall arrived (epoch ms), or null when none is held. */
  oldestStall(): number | null;
  /** Drops every stalled request. */
  releaseStalls(): void;
  stop(): Promise<void>;
};

/** The page a captive portal or a misconfigured server answers with, status 200. */
const loginPage = new TextEncoder().encode(
  '<!DOCTYPE html><html><head><title>Sign in</title></head><body><form>Sign in to continue</form></body></html>',
);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

export async function startFuzzFaultProxy(targetUrl: string): Promise<FuzzFaultProxy> {
  const target = new URL(targetUrl);
  let policy: FuzzFaultPolicy = noFaults;
  const counts = Object.fromEntries(
    (
      [
        'pass',
        'cut-before',
        'cut-after',
        'status',
        'delay',
        'cut-upload-kept',
        'cut-download',
        'cut-download-unannounced',
        'wrong-body',
        'stall',
      ] as const
    ).map((k) => [k, 0]),
  ) as Record<FuzzFault, number>;
  const stalls = new Map<Socket, number>();

  const upstream = (
    req: IncomingMessage,
    body: Buffer | null,
    onAnswer: (answer: IncomingMessage) => void,
  ) => {
    const headers = { ...req.headers, host: target.host };
    if (body) headers['content-length'] = String(body.length);
    const out = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      onAnswer,
    );
    out.once('error', () => req.socket.destroy());
    if (body) out.end(body);
    else req.pipe(out);
  };

  const pipeAnswer = (res: ServerResponse) => (answer: IncomingMessage) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, fault: FuzzFault) => {
    switch (fault) {
      case 'cut-before':
        req.socket.destroy();
        return;
      case 'status':
        req.resume();
        res.writeHead(req.url?.length && req.url.length % 2 === 0 ? 500 : 503, { 'content-length': '0' });
        res.end();
        return;
      case 'delay':
        setTimeout(() => upstream(req, null, pipeAnswer(res)), 5 + ((req.url?.length ?? 0) % 25));
        return;
      case 'stall':
        stalls.set(req.socket, Date.now());
        req.socket.once('close', () => stalls.delete(req.socket));
        req.resume();
        return;
      case 'cut-after':
        upstream(req, null, (answer) => {
          // The server has done the work; its answer is lost on the way.
          answer.resume();
          answer.once('end', () => req.socket.destroy());
        });
        return;
      case 'cut-upload-kept': {
        // The server receives and keeps the first half as if it were the whole file.
        const body = await readBody(req);
        upstream(req, body.subarray(0, Math.floor(body.length / 2)), (answer) => {
          answer.resume();
          answer.once('end', () => req.socket.destroy());
        });
        return;
      }
      case 'cut-download':
        upstream(req, null, (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          const length = Number(answer.headers['content-length'] ?? 0);
          let sent = 0;
          answer.on('data', (chunk: Buffer) => {
            const room = Math.floor(length / 2) - sent;
            if (room > 0) res.write(chunk.subarray(0, room));
            sent += chunk.length;
            if (sent >= length / 2) {
              answer.destroy();
              res.socket?.destroy();
            }
          });
          answer.once('end', () => res.socket?.destroy());
        });
        return;
      case 'cut-download-unannounced':
        // Half the body, sent without a length and ended cleanly: only the file's size can tell.
        upstream(req, null, (answer) => {
          const { 'content-length': length, ...headers } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, headers);
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.once('end', () => {
            const body = Buffer.concat(chunks);
            res.end(body.subarray(0, Math.floor(body.length / 2)));
          });
        });
        return;
      case 'wrong-body':
        req.resume();
        res.writeHead(200, { 'content-type': 'text/html', 'content-length': String(loginPage.length) });
        res.end(loginPage);
        return;
      default:
        upstream(req, null, pipeAnswer(res));
    }
  };

  const server: Server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    let fault = policy(method, req.url ?? '/');
    // Faults that only make sense for one kind of request pass the others.
    const getOnly: readonly FuzzFault[] = ['cut-download', 'cut-download-unannounced', 'wrong-body'];
    if ((fault === 'cut-upload-kept' && method !== 'PUT') || (getOnly.includes(fault) && method !== 'GET'))
      fault = 'pass';
    counts[fault]++;
    handle(req, res, fault).catch(() => req.socket.destroy());
  });
  const { port, stop } = await listenOnLoopback(server);
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    counts,
    setPolicy(next) {
      policy = next;
    },
    oldestStall: () => (stalls.size === 0 ? null : Math.min(...stalls.values())),
    releaseStalls() {
      for (const socket of stalls.keys()) socket.destroy();
      stalls.clear();
    },
    stop,
  };
}

/** A 32-bit hash of a text (FNV-1a), to draw a fault from a request's identity. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The faults a sync with faults draws from, by weight; a stall is rare, it costs the run a timeout. */
const faultWeights: readonly [FuzzFault, number][] = [
  ['cut-before', 3],
  ['cut-after', 3],
  ['status', 3],
  ['delay', 2],
  ['cut-upload-kept', 3],
  ['cut-download', 2],
  ['cut-download-unannounced', 2],
  ['wrong-body', 3],
  ['stall', 0.1],
];

/** Every fault a sync can meet. */
export const faultKinds: readonly FuzzFault[] = faultWeights.map(([fault]) => fault);

/**
 * The faults of one sync: a share of its requests, each chosen from the request's identity and the
 * sync's key, so parallel requests meet the same faults whatever order they arrive in.
 */
export function seededFaults(
  key: string,
  share: number,
  kinds: readonly FuzzFault[] = faultKinds,
): FuzzFaultPolicy {
  const weights = faultWeights.filter(([fault]) => kinds.includes(fault));
  const total = weights.reduce((sum, [, w]) => sum + w, 0);
  const seen = new Map<string, number>();
  return (method, path) => {
    const id = `${method} ${path}`;
    const nth = (seen.get(id) ?? 0) + 1;
    seen.set(id, nth);
    const h = hash(`${key}|${id}|${nth}`);
    if (total === 0 || (h & 0xffff) / 0x10000 >= share) return 'pass';
    let pick = ((h >>> 16) / 0x10000) * total;
    for (const [fault, weight] of weights) {
      pick -= weight;
      if (pick < 0) return fault;
    }
    return 'pass';
  };
}
