/**
 * Real WebDAV servers on 127.0.0.1 for the sync tests, the browser tests and the benchmark: the
 * `webdav-server` package (Basic or Digest), Debian's nginx with its DAV modules, and
 * `rclone serve webdav`.
 * Notes:
 * - Each server serves a fresh temporary folder on a free port and is stopped by the process id it
 *   was started with; `stop` removes the folder.
 * - nginx and Apache run from their own config, pid, log and temp paths, each with the README's
 *   WebDAV block answering CORS for the origin given (the browser tests need it); the others are for
 *   Node only. Apache, started as root, serves as "nobody".
 * - Readiness is waited for by asking the server, never by a fixed pause.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { v2 as webdav } from 'webdav-server';

export type WebDavServerKind = 'webdav-server-basic' | 'webdav-server-digest' | 'nginx' | 'apache' | 'rclone';

export const webDavServerKinds: readonly WebDavServerKind[] = [
  'webdav-server-basic',
  'webdav-server-digest',
  'nginx',
  'apache',
  'rclone',
];

export type TestWebDavServer = Readonly<{
  kind: WebDavServerKind;
  /** The address a client is given, ending in "/". */
  url: string;
  user: string;
  password: string;
  /** The folder on disk that the server serves. */
  root: string;
  stop(): Promise<void>;
}>;

export type WebDavServerOptions = {
  user?: string;
  password?: string;
  /** nginx and Apache only: the origin allowed by their CORS headers ("*" echoes any origin). */
  corsOrigin?: string;
  /** nginx only: run as the README sets it up, as Debian's service (worker user www-data; as root only). */
  asService?: boolean;
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the server answers anything at all, or the process exits. */
async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode} before answering`);
    try {
      await fetch(url, { method: 'OPTIONS' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`server at ${url} did not answer`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Starts a server process on a free port and waits until it answers; another process may take the
 * free port in between, so a start that never answers is stopped and tried again on another port.
 */
async function spawnOnFreePort(
  user: string,
  password: string,
  root: string,
  start: (port: number) => ChildProcess,
): Promise<Omit<TestWebDavServer, 'kind'>> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const child = start(port);
    try {
      await waitUntilAnswering(`http://127.0.0.1:${port}/`, child);
    } catch (error) {
      await stopChild(child);
      if (attempt < 3) continue;
      throw error;
    }
    return { url: `http://127.0.0.1:${port}/`, user, password, root, stop: () => stopChild(child) };
  }
}

async function startWebdavServerPackage(
  digest: boolean,
  user: string,
  password: string,
  dir: string,
): Promise<Omit<TestWebDavServer, 'kind'>> {
  mkdirSync(dir, { recursive: true });
  const users = new webdav.SimpleUserManager();
  const account = users.addUser(user, password, false);
  const rights = new webdav.SimplePathPrivilegeManager();
  rights.setRights(account, '/', ['all']);
  const server = new webdav.WebDAVServer({
    httpAuthentication: digest
      ? new webdav.HTTPDigestAuthentication(users, 'Marrowind test')
      : new webdav.HTTPBasicAuthentication(users, 'Marrowind test'),
    privilegeManager: rights,
    rootFileSystem: new webdav.PhysicalFileSystem(dir),
  });
  const http: Server = createHttpServer((req, res) => server.executeRequest(req, res));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    user,
    password,
    root: dir,
    stop: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

const readmeOrigin = '"https://journal.example.org"';

/**
 * The README's block of that language that holds `marker`, with its placeholders replaced: the tests
 * serve exactly what the README tells users to write.
 */
function readmeBlock(
  language: 'nginx' | 'apache',
  marker: string,
  replacements: Readonly<Record<string, string>>,
): string {
  const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
  const blocks = [...readme.matchAll(new RegExp(`\`\`\`${language}\n([\\s\\S]*?)\`\`\``, 'g'))].map(
    (m) => m[1] ?? '',
  );
  let block = blocks.find((b) => b.includes(marker));
  if (block === undefined) throw new Error(`the README has no ${language} block with ${marker}`);
  for (const [placeholder, value] of Object.entries(replacements)) {
    if (!block.includes(placeholder))
      throw new Error(`the README's ${language} block with ${marker} lacks ${placeholder}`);
    block = block.split(placeholder).join(value);
  }
  return block;
}

/** The README's line that loads nginx's DAV extension into a config of one's own. */
function readmeLoadModule(): string {
  const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
  const line = /`(load_module [^`]+;)`/.exec(readme)?.[1];
  if (line === undefined) throw new Error("the README does not say how to load nginx's DAV extension");
  return line;
}

/** The README's nginx server for the origin given ("*" echoes any origin), on the port and folder given. */
function readmeNginxServer(origin: string, dir: string, port: number): string {
  return readmeBlock('nginx', 'dav_methods', {
    [readmeOrigin]: origin === '*' ? '$http_origin' : `"${origin}"`,
    'listen 80;': `listen 127.0.0.1:${port};`,
    'root /srv/webdav;': `root ${dir}/root;`,
    '/etc/nginx/webdav.htpasswd': `${dir}/htpasswd`,
  });
}

/** The frame around a server block: pid, logs and temp paths of its own; as a Debian service runs it, or in one process. */
function nginxMain(dir: string, servers: string, asService: boolean): string {
  const process = asService ? 'user www-data;\nmaster_process on;' : 'master_process off;';
  return `${readmeLoadModule()}
daemon off;
${process}
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/temp/body;
  proxy_temp_path ${dir}/temp/proxy;
  fastcgi_temp_path ${dir}/temp/fastcgi;
  uwsgi_temp_path ${dir}/temp/uwsgi;
  scgi_temp_path ${dir}/temp/scgi;
${servers}
}
`;
}

async function startNginx(
  user: string,
  password: string,
  dir: string,
  origin: string,
  asService: boolean,
): Promise<Omit<TestWebDavServer, 'kind'>> {
  for (const sub of ['root', 'temp']) mkdirSync(join(dir, sub), { recursive: true });
  if (asService) {
    // The README's steps: the folder belongs to the worker user, the password file comes from htpasswd.
    chmodSync(dir, 0o755);
    execFileSync('chown', ['-R', 'www-data:www-data', join(dir, 'root'), join(dir, 'temp')]);
    execFileSync('htpasswd', ['-cb', join(dir, 'htpasswd'), user, password], { stdio: 'ignore' });
  } else writeFileSync(join(dir, 'htpasswd'), `${user}:{PLAIN}${password}\n`);
  return spawnOnFreePort(user, password, join(dir, 'root'), (port) => {
    writeFileSync(join(dir, 'nginx.conf'), nginxMain(dir, readmeNginxServer(origin, dir, port), asService));
    return spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'ignore' });
  });
}

/**
 * The README's same-origin set-up: nginx serving a folder as the app and passing "/dav/" on to the
 * upstream WebDAV server. The address it gives is that of "/dav/".
 */
export async function startSameOriginProxy(
  upstream: TestWebDavServer,
): Promise<Readonly<{ url: string; stop(): Promise<void> }>> {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-same-origin-'));
  for (const sub of ['app', 'temp']) mkdirSync(join(dir, sub), { recursive: true });
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
  const server = await spawnOnFreePort(upstream.user, upstream.password, join(dir, 'app'), (port) => {
    const block = readmeBlock('nginx', 'proxy_pass', {
      'listen 443 ssl;': `listen 127.0.0.1:${port};`,
      'ssl_certificate /etc/ssl/certs/journal.example.org.pem;': '',
      'ssl_certificate_key /etc/ssl/private/journal.example.org.key;': '',
      'root /srv/marrowind;': `root ${dir}/app;`,
      'https://dav.provider.example/remote.php/dav/files/me/': upstream.url,
    });
    writeFileSync(join(dir, 'nginx.conf'), nginxMain(dir, block, false));
    return spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'ignore' });
  });
  return {
    url: `${server.url}dav/`,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const apacheModules = '/usr/lib/apache2/modules';

function apacheConfig(dir: string, port: number, origin: string): string {
  const modules = [
    'mpm_event',
    'authz_core',
    'authn_core',
    'authn_file',
    'authz_user',
    'auth_basic',
    'dav',
    'dav_fs',
    'headers',
    'rewrite',
  ].map((name) => `LoadModule ${name}_module ${apacheModules}/mod_${name}.so`);
  const asRoot = process.getuid?.() === 0 ? ['User nobody', 'Group nogroup'] : [];
  const block = readmeBlock('apache', 'Dav On', {
    // "*" in the tests: echo the asking origin, as nginx does with $http_origin.
    [readmeOrigin]: origin === '*' ? '"expr=%{req:Origin}"' : `"${origin}"`,
    '/srv/webdav': `${dir}/root`,
    '/etc/apache2/webdav.htpasswd': `${dir}/htpasswd`,
  });
  return [
    ...modules,
    ...asRoot,
    `ServerRoot ${dir}`,
    'ServerName 127.0.0.1',
    `Listen 127.0.0.1:${port}`,
    `PidFile ${dir}/httpd.pid`,
    `DefaultRuntimeDir ${dir}/temp`,
    `ErrorLog ${dir}/error.log`,
    `DocumentRoot ${dir}/root`,
    `DavLockDB ${dir}/temp/davlock`,
    block,
    '',
  ].join('\n');
}

async function startApache(
  user: string,
  password: string,
  dir: string,
  origin: string,
): Promise<Omit<TestWebDavServer, 'kind'>> {
  for (const sub of ['root', 'temp']) mkdirSync(join(dir, sub), { recursive: true });
  const sha1 = createHash('sha1').update(password).digest('base64');
  writeFileSync(join(dir, 'htpasswd'), `${user}:{SHA}${sha1}\n`);
  if (process.getuid?.() === 0) execFileSync('chown', ['-R', 'nobody:nogroup', dir]);
  return spawnOnFreePort(user, password, join(dir, 'root'), (port) => {
    writeFileSync(join(dir, 'httpd.conf'), apacheConfig(dir, port, origin));
    return spawn('apache2', ['-f', join(dir, 'httpd.conf'), '-DFOREGROUND'], { stdio: 'ignore' });
  });
}

async function startRclone(
  user: string,
  password: string,
  dir: string,
): Promise<Omit<TestWebDavServer, 'kind'>> {
  const root = join(dir, 'root');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(dir, 'rclone.conf'), '');
  return spawnOnFreePort(user, password, root, (port) => {
    const args = ['serve', 'webdav', root, '--addr', `127.0.0.1:${port}`, '--user', user, '--pass', password];
    return spawn('rclone', [...args, '--config', join(dir, 'rclone.conf')], { stdio: 'ignore' });
  });
}

export async function startWebDavServer(
  kind: WebDavServerKind,
  {
    user = 'marrow',
    password = 'secret pass',
    corsOrigin = '*',
    asService = false,
  }: WebDavServerOptions = {},
): Promise<TestWebDavServer> {
  const dir = mkdtempSync(join(tmpdir(), `mrw-dav-${kind}-`));
  try {
    const server =
      kind === 'nginx'
        ? await startNginx(user, password, dir, corsOrigin, asService)
        : kind === 'apache'
          ? await startApache(user, password, dir, corsOrigin)
          : kind === 'rclone'
            ? await startRclone(user, password, dir)
            : await startWebdavServerPackage(
                kind === 'webdav-server-digest',
                user,
                password,
                join(dir, 'root'),
              );
    return {
      ...server,
      kind,
      async stop() {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** rclone's obscured form of a password, as its WebDAV remote options want it. */
export function rcloneObscure(password: string): string {
  return execFileSync('rclone', ['obscure', password], { encoding: 'utf8' }).trim();
}
