import { defineConfig } from 'vitest/config';

// Browser tests: the built app served on 127.0.0.1, driven by playwright-core in Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // Every test file and every phone run on the same clock and time zone (e2e/phone-clock.ts).
    setupFiles: ['e2e/clock-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Polls wait on real work in the page (a backup, a picture's copy, an unlock): on a busy machine
    // that can take longer than the default second.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: false,
  },
});
