/**
 * An HTTP proxy on 127.0.0.1 that stands between a WebDAV client and a real server and, as its
 * policy decides per request, passes the request on, cuts the connection (before the server sees the
 * request, or half-way through the answer), answers a 5xx itself, or delays.
 * Notes:
 * - The policy can be changed at any time; a fault-free round sets it to `passAll`.
 * - Cutting half-way lets the server do its work and loses the answer, as a dropped connection does.
 * - It can also stand for what breaks a body on the way: an upload cut after half its bytes (the
 *   server sees the request end early), an answer cut after half its body with no length announced
 *   (so the client cannot tell), a captive portal's 200 HTML page, and a server that never answers;
 *   and a proxy that compresses what it passes on (gzip), which a client must read as the whole file.
 */
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { listenOnLoopback } from './loopback-listener';

export type Fault =
  | { kind: 'pass' }
  | { kind: 'cut-before' }
  | { kind: 'cut-after' }
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'cut-upload' }
  | { kind: 'truncate' }
  | { kind: 'html' }
  | { kind: 'stall' }
  | { kind: 'gzip' };

export type FaultPolicy = (method: string, path: string) => Fault;

export const passAll: FaultPolicy = () => ({ kind: 'pass' });

export type FaultProxy = {
  /** The proxy's address, with the same path as the target's. */
  readonly url: string;
  setPolicy(policy: FaultPolicy): void;
  /** How many requests met each kind of fault. */
  readonly counts: Record<Fault['kind'], number>;
  stop(): Promise<void>;
};

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  let policy: FaultPolicy = passAll;
  const counts: Record<Fault['kind'], number> = {
    pass: 0,
    'cut-before': 0,
    'cut-after': 0,
    status: 0,
    delay: 0,
    'cut-upload': 0,
    truncate: 0,
    html: 0,
    stall: 0,
    gzip: 0,
  };

  const forward = (req: IncomingMessage, res: ServerResponse, fault: Fault['kind']) => {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        if (fault === 'truncate') {
          const { 'content-length': length, 'transfer-encoding': _chunked, ...headers } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, { ...headers, connection: 'close' });
          const half = Math.floor(Number(length ?? 0) / 2);
          let sent = 0;
          answer.on('data', (chunk: Buffer) => {
            const part = chunk.subarray(0, Math.max(0, half - sent));
            sent += part.length;
            if (part.length > 0) res.write(part);
          });
          answer.once('end', () => res.end());
          return;
        }
        if (fault === 'gzip') {
          const { 'content-length': _length, 'transfer-encoding': _chunked, ...headers } = answer.headers;
          const parts: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => parts.push(chunk));
          answer.once('end', () => {
            const packed = gzipSync(Buffer.concat(parts));
            res.writeHead(answer.statusCode ?? 502, {
              ...headers,
              'content-encoding': 'gzip',
              'content-length': packed.length,
            });
            res.end(packed);
          });
          return;
        }
        if (fault === 'cut-after') {
          // The server has done the work; its answer is lost on the way.
          answer.resume();
          answer.once('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.once('error', () => req.socket.destroy());
    if (fault !== 'cut-upload') {
      req.pipe(upstream);
      return;
    }
    // Half the announced bytes reach the server, then both connections drop.
    const half = Math.floor(Number(req.headers['content-length'] ?? 0) / 2);
    let sent = 0;
    req.on('data', (chunk: Buffer) => {
      if (sent >= half) return;
      const part = chunk.subarray(0, half - sent);
      sent += part.length;
      upstream.write(part, () => {
        if (sent < half) return;
        upstream.destroy();
        req.socket.destroy();
      });
    });
  };

  const server: Server = createServer((req, res) => {
    const fault = policy(req.method ?? 'GET', req.url ?? '/');
    counts[fault.kind]++;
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
        setTimeout(() => forward(req, res, 'pass'), fault.ms);
        return;
      case 'html': {
        req.resume();
        const page = '<!DOCTYPE html><html><body><h1>Sign in to use this network</h1></body></html>';
        res.writeHead(200, { 'content-type': 'text/html', 'content-length': Buffer.byteLength(page) });
        res.end(page);
        return;
      }
      case 'stall':
        req.resume();
        return;
      default:
        forward(req, res, fault.kind);
    }
  });
  const { port, stop } = await listenOnLoopback(server);
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    counts,
    setPolicy(next) {
      policy = next;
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
