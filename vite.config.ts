import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSetting } from './src/platform/build-settings';

// Build-time settings; each has a default and can be overridden from the environment.
const buildSettings = {
  MRW_PREFS_KEY: readBuildSetting(process.env, 'MRW_PREFS_KEY'),
  MRW_APP_VERSION: readBuildSetting(process.env, 'MRW_APP_VERSION'),
  MRW_BUILD_NUMBER: readBuildSetting(process.env, 'MRW_BUILD_NUMBER'),
  MRW_API_BASE: process.env.MRW_API_BASE ?? '',
  MRW_API_BODY_KEY: process.env.MRW_API_BODY_KEY ?? '',
  MRW_API_SALT: process.env.MRW_API_SALT ?? '',
  MRW_DOCS_BASE: process.env.MRW_DOCS_BASE ?? '',
  MRW_COMMUNITY_GROUP: process.env.MRW_COMMUNITY_GROUP ?? '',
  MRW_APP_STORE_ID: process.env.MRW_APP_STORE_ID ?? '',
  MRW_ALIYUN_CLIENT_ID: process.env.MRW_ALIYUN_CLIENT_ID ?? '',
  MRW_ALIYUN_REDIRECT_URI: process.env.MRW_ALIYUN_REDIRECT_URI ?? '',
  MRW_ALIYUN_API_BASE: process.env.MRW_ALIYUN_API_BASE ?? '',
};

// Browser tests drive probe pages (the store's, the shell's); they are built only when the tests ask,
// into their own folder, so that the app that `npm start` serves never carries them.
const probeBuild = process.env.MRW_E2E_PROBE === '1';
const appSources = fileURLToPath(new URL('./src/', import.meta.url));
const e2eBuildFolder = 'dist-e2e';
const probeInput: Record<string, string> = probeBuild
  ? {
      accountProbe: 'e2e/probe/account.html',
      cloudProbe: 'e2e/probe/cloud.html',
      probe: 'e2e/probe/index.html',
      shellProbe: 'e2e/probe/shell.html',
      viewProbe: 'e2e/probe/view.html',
      updateProbe: 'e2e/probe/update.html',
      pagesProbe: 'e2e/probe/pages.html',
      photosProbe: 'e2e/probe/photos.html',
      backupProbe: 'e2e/probe/backup.html',
      transferProbe: 'e2e/probe/transfer.html',
    }
  : {};

// The offline copy: a service worker that keeps every file of the build, each under a revision of its
// contents, so a changed icon or manifest reaches an installed phone as surely as changed code. A new
// worker waits until no page of the old one is open; the page registers it itself, after its first
// screen (src/platform/web/offline-cache.ts), and the manifest is the one in public/.
const offlineCopy = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  filename: 'sw.js',
  workbox: {
    globPatterns: ['**/*'],
    // The browser tests' probe pages are neither kept nor answered by the app's page.
    globIgnores: ['e2e/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/e2e\//],
    ignoreURLParametersMatching: [/.*/],
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [react(), offlineCopy],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    ...(probeBuild ? { outDir: e2eBuildFolder } : {}),
    rolldownOptions: {
      input: { main: 'index.html', ...probeInput },
      // The app's own modules do nothing when imported (only style sheets do), so a module imported
      // for a name that is never used, say through a feature's public module, stays off the start.
      treeshake: { moduleSideEffects: (id) => !(id.startsWith(appSources) && /\.tsx?$/.test(id)) },
    },
  },
  define: Object.fromEntries(
    Object.entries(buildSettings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
});
