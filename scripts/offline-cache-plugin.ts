/**
 * Build step that writes the app's service worker (sw.js): it keeps every file of the build, so the
 * installed app opens without a network, as an app on the phone does.
 * Notes:
 * - The cache name carries a hash of the file list and of index.html; file names are content-hashed,
 *   so any change of the app makes a new worker, which takes over once no page of the old one is open.
 * - Probe pages of the browser tests are left out.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function publicFiles(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? publicFiles(path, base) : [relative(base, path)];
  });
}

function workerSource(cacheName: string, files: readonly string[]): string {
  return `const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((key) => key.startsWith('mrw-') && key !== CACHE).map((key) => caches.delete(key))),
    ),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const navigation = request.mode === 'navigate';
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(request, { ignoreSearch: navigation, ignoreVary: true }))
      .then((cached) => cached || fetch(request)),
  );
});
`;
}

export function offlineCachePlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'marrowind-offline-cache',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((name) => !name.startsWith('e2e/'));
      const files = ['./', ...built, ...(publicDir ? publicFiles(publicDir) : [])].sort();
      const index = bundle['index.html'];
      const hash = createHash('sha256')
        .update(files.join('\n'))
        .update(index && index.type === 'asset' ? index.source : '')
        .digest('hex')
        .slice(0, 16);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(`mrw-${hash}`, files) });
    },
  };
}
