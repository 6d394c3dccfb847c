import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { offlineCachePlugin } from './scripts/offline-cache-plugin';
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
    }
  : {};

export default defineConfig({
  plugins: [react(), offlineCachePlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    ...(probeBuild ? { outDir: e2eBuildFolder } : {}),
    rolldownOptions: { input: { main: 'index.html', ...probeInput } },
  },
  define: Object.fromEntries(
    Object.entries(buildSettings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
});
