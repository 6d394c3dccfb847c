/**
 * Serves the built app on 127.0.0.1 for the browser tests and stops the server afterwards.
 */
import { existsSync } from 'node:fs';
import { startPreview } from './preview-server';

export default async function setup(): Promise<() => Promise<void>> {
  // The probe build's own folder (MRW_E2E_PROBE=1 vite build); E2E_DIST names another.
  const outDir = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(`${outDir}/index.html`))
    throw new Error(`build the app first (MRW_E2E_PROBE=1 vite build, or vite build --outDir ${outDir})`);
  const server = await startPreview(outDir);
  process.env.E2E_APP_URL = server.url;
  return async () => server.stop();
}
