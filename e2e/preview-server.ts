/**
 * Serves a built app folder on a free 127.0.0.1 port for browser tests and benchmarks.
 */
import { preview } from 'vite';

export type PreviewServer = { url: string; stop(): Promise<void> };

/**
 * Vite's preview server in this process on port 0, so the system hands it a free port and several
 * runs on one machine never collide.
 */
export async function startPreview(outDir: string): Promise<PreviewServer> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error(`preview server for ${outDir} has no address`);
  }
  return { url, stop: () => server.close() };
}
