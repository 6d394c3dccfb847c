/**
 * An HTTP proxy on 127.0.0.1 that stands between a WebDAV client and a real server and, as its
 * policy decides per request, passes the request on, cuts the connection (before the server sees the
 * request, or half-way through the answer), answers a 5xx itself, or delays.
 * Notes:
 * - The policy can be changed at any time; a fault-free round sets it to `passAll`.
 * - Cutting half-way lets the server do its work and loses the answer, as a dropped connection does.
 */
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type Fault =
  | { kind: 'pass' }
  | { kind: 'cut-before' }
  | { kind: 'cut-after' }
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number };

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
  };
  const sockets = new Set<Socket>();

  const forward = (req: IncomingMessage, res: ServerResponse, cutAfter: boolean) => {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        if (cutAfter) {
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
    req.pipe(upstream);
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
        setTimeout(() => forward(req, res, false), fault.ms);
        return;
      default:
        forward(req, res, fault.kind === 'cut-after');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    counts,
    setPolicy(next) {
      policy = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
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
