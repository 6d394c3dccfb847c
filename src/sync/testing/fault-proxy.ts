/**
 * An HTTP proxy on 127.0.0.1 that stands between a sync client and a real server and, as its policy
 * decides per request, passes the request on or meets it with a fault that phones meet on real
 * networks and servers.
 * Notes:
 * - Connections: cut before the server sees the request, or after it has done its work (the answer
 *   is lost on the way); a 5xx answer from the proxy itself; a delay; a server that never answers,
 *   held until `releaseStalls` drops it.
 * - Uploads (PUT only): cut after half the announced bytes, so the server sees the request end early;
 *   or half the body sent as if it were the whole file, which the server keeps (as rclone does).
 * - Downloads (GET only): cut half-way, with the length announced or without it and ended cleanly (so
 *   only the file's size can tell); a 200 answer with a login page for a body, as a captive portal
 *   gives. A compressing proxy (gzip) passes the whole body, which a client must read as the file.
 * - The policy can be changed at any time; a fault-free round sets it to `passAll`.
 */
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { listenOnLoopback } from './loopback-listener';

export type Fault =
  | { kind: 'pass' }
  | { kind: 'cut-before' }
  | { kind: 'cut-after' }
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'stall' }
  | { kind: 'cut-upload' }
  | { kind: 'cut-upload-kept' }
  | { kind: 'cut-download' }
  | { kind: 'cut-download-unannounced' }
  | { kind: 'wrong-body' }
  | { kind: 'gzip' };

export type FaultKind = Fault['kind'];

export type FaultPolicy = (method: string, path: string) => Fault;

export const passAll: FaultPolicy = () => ({ kind: 'pass' });

export type FaultProxy = {
  /** The proxy's address, with the same path as the target's. */
  readonly url: string;
  setPolicy(policy: FaultPolicy): void;
  /** How many requests met each kind of fault so far. */
  readonly counts: Record<FaultKind, number>;
  /** When the oldest request held by a stall arrived (epoch ms), or null when none is held. */
  oldestStall(): number | null;
  /** Drops every stalled request. */
  releaseStalls(): void;
  stop(): Promise<void>;
};

const faultKinds: readonly FaultKind[] = [
  'pass',
  'cut-before',
  'cut-after',
  'status',
  'delay',
  'stall',
  'cut-upload',
  'cut-upload-kept',
  'cut-download',
  'cut-download-unannounced',
  'wrong-body',
  'gzip',
];

/** Faults that only make sense for one kind of request; the others pass. */
const onlyFor: Partial<Record<FaultKind, string>> = {
  'cut-upload': 'PUT',
  'cut-upload-kept': 'PUT',
  'cut-download': 'GET',
  'cut-download-unannounced': 'GET',
  'wrong-body': 'GET',
};

/** The page a captive portal or a misconfigured server answers with, status 200. */
const loginPage = new TextEncoder().encode(
  '<!DOCTYPE html><html><head><title>Sign in</title></head><body><form>Sign in to continue</form></body></html>',
);

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  let policy: FaultPolicy = passAll;
  const counts = Object.fromEntries(faultKinds.map((k) => [k, 0])) as Record<FaultKind, number>;
  const stalls = new Map<Socket, number>();

  /** The request to the server; `length` announces a body other than the one the phone sent. */
  const open = (req: IncomingMessage, onAnswer: (answer: IncomingMessage) => void, length?: number) => {
    const headers = { ...req.headers, host: target.host };
    if (length !== undefined) headers['content-length'] = String(length);
    const out = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      onAnswer,
    );
    out.once('error', () => req.socket.destroy());
    return out;
  };
  const upstream = (req: IncomingMessage, onAnswer: (answer: IncomingMessage) => void) =>
    req.pipe(open(req, onAnswer));

  const pipeAnswer = (res: ServerResponse) => (answer: IncomingMessage) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  };
  // The server has done the work; its answer is lost on the way.
  const loseAnswer = (req: IncomingMessage) => (answer: IncomingMessage) => {
    answer.resume();
    answer.once('end', () => req.socket.destroy());
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, fault: Fault) => {
    switch (fault.kind) {
      case 'cut-before':
        req.socket.destroy();
        return;
      case 'status':
        req.resume();
        res.writeHead(fault.status, { 'content-length': '0' });
        res.end();
        return;
      case 'delay':
        setTimeout(() => upstream(req, pipeAnswer(res)), fault.ms);
        return;
      case 'stall':
        stalls.set(req.socket, Date.now());
        req.socket.once('close', () => stalls.delete(req.socket));
        req.resume();
        return;
      case 'cut-after':
        upstream(req, loseAnswer(req));
        return;
      case 'cut-upload': {
        // Half the announced bytes reach the server, then both connections drop.
        const out = open(req, pipeAnswer(res));
        const half = Math.floor(Number(req.headers['content-length'] ?? 0) / 2);
        let sent = 0;
        req.on('data', (chunk: Buffer) => {
          if (sent >= half) return;
          const part = chunk.subarray(0, half - sent);
          sent += part.length;
          out.write(part, () => {
            if (sent < half) return;
            out.destroy();
            req.socket.destroy();
          });
        });
        return;
      }
      case 'cut-upload-kept': {
        const body = await readBody(req);
        const half = body.subarray(0, Math.floor(body.length / 2));
        open(req, loseAnswer(req), half.length).end(half);
        return;
      }
      case 'cut-download':
        upstream(req, (answer) => {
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
        upstream(req, (answer) => {
          const { 'content-length': _length, ...headers } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, headers);
          readBody(answer).then(
            (body) => res.end(body.subarray(0, Math.floor(body.length / 2))),
            () => req.socket.destroy(),
          );
        });
        return;
      case 'wrong-body':
        req.resume();
        res.writeHead(200, { 'content-type': 'text/html', 'content-length': String(loginPage.length) });
        res.end(loginPage);
        return;
      case 'gzip':
        upstream(req, (answer) => {
          const { 'content-length': _length, 'transfer-encoding': _chunked, ...headers } = answer.headers;
          readBody(answer).then(
            (body) => {
              const packed = gzipSync(body);
              res.writeHead(answer.statusCode ?? 502, {
                ...headers,
                'content-encoding': 'gzip',
                'content-length': packed.length,
              });
              res.end(packed);
            },
            () => req.socket.destroy(),
          );
        });
        return;
      case 'pass':
        upstream(req, pipeAnswer(res));
    }
  };

  const server: Server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    const drawn = policy(method, req.url ?? '/');
    const only = onlyFor[drawn.kind];
    const fault: Fault = only === undefined || only === method ? drawn : { kind: 'pass' };
    counts[fault.kind]++;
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

/** A policy that faults a share of requests, drawn from the given random source. */
export function randomFaults(random: () => number, share: number): FaultPolicy {
  return () => {
    if (random() >= share) return { kind: 'pass' };
    const pick = random();
    if (pick < 0.3) return { kind: 'cut-before' };
    if (pick < 0.55) return { kind: 'cut-after' };
    if (pick < 0.85) return { kind: 'status', status: random() < 0.5 ? 500 : 503 };
    return { kind: 'delay', ms: Math.floor(random() * 30) };
  };
}
