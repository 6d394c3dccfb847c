import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Waits on state (expect.poll and testing-library's waitFor) give up well inside the test's limit,
    // not after a default second that a busy machine can overrun.
    expect: { poll: { timeout: 15_000 } },
    setupFiles: ['vitest.setup.ts'],
    pool: 'forks',
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
