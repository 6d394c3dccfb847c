import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Build-time settings; each has a default and can be overridden from the environment.
const buildSettings = {
  MRW_PREFS_KEY: process.env.MRW_PREFS_KEY ?? '',
  MRW_API_BASE: process.env.MRW_API_BASE ?? '',
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false },
  define: Object.fromEntries(
    Object.entries(buildSettings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
});
