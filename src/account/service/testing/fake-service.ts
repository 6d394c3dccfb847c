/**
 * A stand-in for the maker's service on 127.0.0.1, for tests.
 * Notes:
 * - It checks every request as the service does: POST, JSON content type, the "sn" signature over the body
 *   and the salt, and a body that decodes to a JSON object. A bad signature or body answers 400.
 * - Its codec is written separately from the app's (Node's Buffer and crypto), so a fault in either shows.
 * - By default it behaves like the service: four-digit codes are "sent" and kept per address, a login with the right
 *   code issues a token, the deletion needs an issued token, the update check offers `latestVersionCode`.
 * - `answerOnce` replaces the next answer of a path, for failures the real service would rarely give.
 * - It answers the browser's CORS preflight for pages served from this machine.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeServiceOptions = {
  bodyKey: string;
  signatureSalt: string;
  latestVersionCode?: number;
};

/** A scripted answer: `json` is encoded as the service encodes, `raw` is sent as it stands. */
export type FakeAnswer = {
  status?: number;
  statusText?: string;
  json?: unknown;
  raw?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Answers a redirect that keeps method and body (307) to this address instead. */
  location?: string;
};

export type ReceivedRequest = {
  path: string;
  sn: string | undefined;
  token: string | undefined;
  contentType: string | undefined;
  /** The body as sent. */
  raw: string;
  /** The decoded body text and its members. */
  text: string;
  params: Record<string, unknown>;
};

export const fakeUpdate = {
  updateLog: '## 1.3.0\n- faster sync',
  url: 'https://downloads.example/marrowind-1.3.0.apk',
  md5: '0123456789abcdef0123456789abcdef',
};

export class FakeService {
  readonly requests: ReceivedRequest[] = [];
  /** The last code sent to each phone number or e-mail address. */
  readonly sentCodes = new Map<string, string>();
  readonly issuedTokens = new Set<string>();
  private readonly scripted = new Map<string, FakeAnswer[]>();
  private nextUserId = 1000;

  private constructor(
    private readonly server: Server,
    private readonly options: FakeServiceOptions,
  ) {}

  static async start(options: FakeServiceOptions): Promise<FakeService> {
    const server = createServer();
    const fake = new FakeService(server, options);
    server.on('request', (req, res) => {
      fake.handle(req, res).catch((error) => {
        res.writeHead(500, String(error));
        res.end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return fake;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  answerOnce(path: string, answer: FakeAnswer): void {
    const queue = this.scripted.get(path) ?? [];
    queue.push(answer);
    this.scripted.set(path, queue);
  }

  encode(text: string): string {
    const key = Buffer.from(this.options.bodyKey, 'utf8').toString('base64');
    const plain = Buffer.from(text, 'utf8').toString('base64');
    const mixed = Array.from(plain, (c, i) =>
      String.fromCharCode(c.charCodeAt(0) ^ key.charCodeAt(i % key.length)),
    );
    return Buffer.from(mixed.join(''), 'utf8').toString('base64');
  }

  decode(transformed: string): string {
    const key = Buffer.from(this.options.bodyKey, 'utf8').toString('base64');
    const mixed = Buffer.from(transformed, 'base64').toString('utf8');
    const plain = Array.from(mixed, (c, i) =>
      String.fromCharCode(c.charCodeAt(0) ^ key.charCodeAt(i % key.length)),
    );
    return Buffer.from(plain.join(''), 'base64').toString('utf8');
  }

  sign(transformed: string): string {
    return createHash('md5')
      .update(transformed + this.options.signatureSalt, 'utf8')
      .digest('hex');
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'sn, t, content-type');
      res.setHeader('Access-Control-Allow-Methods', 'POST');
    }
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const raw = await readAll(req);
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (req.method !== 'POST' || req.headers['content-type'] !== 'application/json') {
      return void res.writeHead(400, 'Bad Request').end();
    }
    if (req.headers.sn !== this.sign(raw)) return void res.writeHead(400, 'Bad Signature').end();
    let text: string;
    let params: unknown;
    try {
      // Base64 that does not survive a round trip is not the service's encoding.
      if (Buffer.from(raw, 'base64').toString('base64') !== raw) throw new Error('not Base64');
      text = this.decode(raw);
      params = JSON.parse(text);
    } catch {
      return void res.writeHead(400, 'Bad Body').end();
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      return void res.writeHead(400, 'Bad Body').end();
    }
    const token = header(req, 't');
    const received: ReceivedRequest = {
      path,
      sn: header(req, 'sn'),
      token,
      contentType: header(req, 'content-type'),
      raw,
      text,
      params: params as Record<string, unknown>,
    };
    this.requests.push(received);
    const answer = this.scripted.get(path)?.shift() ?? this.serve(received);
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.location) return void res.writeHead(307, { Location: answer.location }).end();
    const status = answer.status ?? 200;
    res.writeHead(status, answer.statusText ?? (status === 200 ? 'OK' : 'Failed'));
    res.end(answer.raw ?? (answer.json === undefined ? '' : this.encode(JSON.stringify(answer.json))));
  }

  private serve({ path, params, token }: ReceivedRequest): FakeAnswer {
    const ok = (data?: unknown): FakeAnswer => ({ json: { code: '0', msg: 'ok', data } });
    const refuse = (code: string, msg: string): FakeAnswer => ({ json: { code, msg } });
    switch (path) {
      case '/smsCode/send':
      case '/account/sendEmailCode': {
        const address = params.phone ?? params.email;
        if (typeof address !== 'string' || address === '') return refuse('2000', '地址无效');
        this.sentCodes.set(address, String(1000 + Math.floor(Math.random() * 9000)));
        return ok();
      }
      case '/account/smsLogin':
      case '/account/emailLogin': {
        const address = params.phone ?? params.email;
        if (typeof address !== 'string' || this.sentCodes.get(address) !== params.code) {
          return refuse('2001', '验证码错误');
        }
        this.sentCodes.delete(address);
        const issued = randomUUID();
        this.issuedTokens.add(issued);
        return ok({
          userId: this.nextUserId++,
          phone: typeof params.phone === 'string' ? params.phone : null,
          nickname: 'Fake user',
          avatar: null,
          token: issued,
        });
      }
      case '/account/delete':
        if (!token || !this.issuedTokens.delete(token)) return refuse('1002', '登录已过期');
        return ok();
      case '/update/check': {
        const latest = this.options.latestVersionCode ?? 0;
        return ok(typeof params.versionCode === 'number' && params.versionCode < latest ? fakeUpdate : null);
      }
      default:
        return { status: 404, statusText: 'Not Found' };
    }
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

async function readAll(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
