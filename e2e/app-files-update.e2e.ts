/**
 * An update of the installed app: version 1 is served and kept for offline use, then version 2 with a
 * changed icon, manifest and script takes its place on the server. After the app's update step (its
 * pages closed and opened again) the phone shows version 2, and still opens without a network. Then
 * version 3 changes only the icon and the manifest, whose names stay the same: they arrive as well.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.md': 'text/markdown',
};

/** A static server on a free port whose folder can be swapped, as a site is when a new version goes up. */
async function serveSwitchable(folder: string) {
  let root = folder;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    serve: (next: string) => {
      root = next;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const work = mkdtempSync(join(tmpdir(), 'mrw-update-'));

/** The app as built with `version` and its own public folder, changed by `change`. */
async function buildVersion(name: string, version: string, change: (publicDir: string) => void) {
  const publicDir = join(work, `public-${name}`);
  cpSync('public', publicDir, { recursive: true });
  change(publicDir);
  const outDir = join(work, name);
  // The test runner's NODE_ENV would make a development build, which keeps no offline copy.
  const saved = { version: process.env.MRW_APP_VERSION, mode: process.env.NODE_ENV };
  process.env.MRW_APP_VERSION = version;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', publicDir, build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.MRW_APP_VERSION = saved.version;
    process.env.NODE_ENV = saved.mode;
    if (saved.version === undefined) delete process.env.MRW_APP_VERSION;
  }
  return outDir;
}

let v1 = '';
let v2 = '';
let v3 = '';
let site: Awaited<ReturnType<typeof serveSwitchable>>;
let phone: PhoneSession | undefined;

beforeAll(async () => {
  v1 = await buildVersion('v1', '1.0.1', () => {});
  v2 = await buildVersion('v2', '2.0.2', (dir) => {
    cpSync(join(dir, 'icons/icon-512.png'), join(dir, 'icons/icon-192.png'));
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    writeFileSync(
      join(dir, 'manifest.webmanifest'),
      JSON.stringify({ ...manifest, short_name: 'Marrowind 2' }),
    );
  });
  // The same code as version 2: only files whose names stay the same change.
  v3 = await buildVersion('v3', '2.0.2', (dir) => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    writeFileSync(
      join(dir, 'manifest.webmanifest'),
      JSON.stringify({ ...manifest, short_name: 'Marrowind 3' }),
    );
    writeFileSync(
      join(dir, 'icons/icon-192.png'),
      Buffer.concat([readFileSync(join(dir, 'icons/icon-192.png')), Buffer.alloc(64)]),
    );
  });
  site = await serveSwitchable(v1);
}, 120_000);

afterAll(async () => {
  await phone?.close();
  await site?.stop();
  rmSync(work, { recursive: true, force: true });
});

const fetched = (page: PhoneSession['page'], path: string) =>
  page.evaluate(async (p) => {
    const response = await fetch(p);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { size: bytes.length, text: p.endsWith('.webmanifest') ? new TextDecoder().decode(bytes) : '' };
  }, path);

async function openedVersion(page: PhoneSession['page']): Promise<string> {
  const list = page.getByTestId('diary-list-page');
  await list.locator('[data-diary-id]').first().waitFor({ timeout: 15000 });
  await list.getByRole('button', { name: 'menu' }).click();
  const line = page.getByTestId('drawer-version');
  await line.waitFor();
  return (await line.textContent()) ?? '';
}

it('the installed app takes each version with its icon, manifest and script, and opens offline', async () => {
  phone = await openPhone();
  let page = phone.page;
  await page.goto(site.url);
  expect(await openedVersion(page)).toContain('1.0.1');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Opened again, the app runs under its worker, as an installed app does.
  await page.reload();
  expect(await openedVersion(page)).toContain('1.0.1');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const oldIcon = await fetched(page, '/icons/icon-192.png');

  page = await updateTo(page, v2);
  expect(await openedVersion(page)).toContain('2.0.2');
  const icon = await fetched(page, '/icons/icon-192.png');
  expect(icon.size).not.toBe(oldIcon.size);
  expect(JSON.parse((await fetched(page, '/manifest.webmanifest')).text).short_name).toBe('Marrowind 2');

  await phone.context.setOffline(true);
  await page.reload();
  expect(await openedVersion(page)).toContain('2.0.2');
  expect((await fetched(page, '/icons/icon-192.png')).size).toBe(icon.size);
  expect(JSON.parse((await fetched(page, '/manifest.webmanifest')).text).short_name).toBe('Marrowind 2');

  await phone.context.setOffline(false);
  page = await updateTo(page, v3);
  expect(await openedVersion(page)).toContain('2.0.2');
  expect((await fetched(page, '/icons/icon-192.png')).size).toBe(oldIcon.size + 64);
  expect(JSON.parse((await fetched(page, '/manifest.webmanifest')).text).short_name).toBe('Marrowind 3');
});

/**
 * Puts `folder` on the server and takes the app's update step: the page asks for the new worker, which
 * installs beside the old one and waits; the app's pages close and it opens again under the new one.
 */
async function updateTo(page: PhoneSession['page'], folder: string) {
  site.serve(folder);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    )
    .toBe(true);
  await page.close();
  // The waiting worker takes over once the last page has gone, which the browser does in its own time:
  // a page opened before that still runs the old version, so it closes again and the next one looks.
  let next = await phone!.context.newPage();
  await next.goto(site.url);
  await expect
    .poll(async () => {
      const waiting = await next.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      );
      if (!waiting) return true;
      await next.close();
      next = await phone!.context.newPage();
      await next.goto(site.url);
      return false;
    })
    .toBe(true);
  return next;
}
