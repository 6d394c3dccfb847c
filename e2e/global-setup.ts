/**
 * Serves the built app on 127.0.0.1 for the browser tests and stops the server afterwards.
 */
import { existsSync } from 'node:fs';
import { startPreview } from './preview-server';

export default async function setup(): Promise<() => Promise<void>> {
  // E2E_DIST lets a run test its own build folder instead of dist/.
  const outDir = process.env.E2E_DIST ?? 'dist';
  if (!existsSync(`${outDir}/index.html`))
    throw new Error(`build the app first (vite build --outDir ${outDir})`);
  const server = await startPreview(outDir);
  process.env.E2E_APP_URL = server.url;
  return async () => server.stop();
}
