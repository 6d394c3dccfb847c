/**
 * Serves a built app folder on a free 127.0.0.1 port for browser tests and benchmarks.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

// A free port, so that several runs on one machine do not collide.
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

export type PreviewServer = { url: string; stop(): void };

/** Starts `vite preview` from node_modules/.bin, so the process stopped is the server itself. */
export async function startPreview(outDir: string): Promise<PreviewServer> {
  const port = await freePort();
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => void server.kill('SIGTERM');
  try {
    await waitForServer(url, 20000);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}
