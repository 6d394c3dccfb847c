import type { KnipConfig } from 'knip';

// `knip --production` reads only what the app, its probe pages, the browser tests, the benchmarks and
// the scripts use (entries marked "!"), so code that only unit tests reach counts as unused; the plain
// `knip` run adds the unit tests and checks the dependencies.
export default {
  entry: [
    'src/shell/main.tsx!',
    'src/store/driver/sqlite-worker.ts!',
    'e2e/probe/*.html!',
    'e2e/**/*.ts!',
    'bench/*.ts!',
  ],
  project: [
    'src/**/*.{ts,tsx}!',
    'e2e/**/*.{ts,tsx}!',
    'bench/**/*.ts!',
    // Helpers of the tests, and the Node implementations of the ports that tests run the app on.
    '!src/**/testing/**!',
    '!src/platform/node/**!',
  ],
  // A module's own helpers may be exported for its tests.
  ignoreExportsUsedInFile: true,
  ignoreBinaries: [
    // Debian's tools that the tests run; scripts/ensure-deps.sh installs them.
    'nginx',
    'apache2',
    'htpasswd',
    'rclone',
    'sqlite3',
    'zipinfo',
    // libheif's encoder, run by hand to make the HEIC fixtures once.
    'heif-enc',
  ],
  // Runs in the lint step beside knip.
  ignoreDependencies: ['dependency-cruiser'],
} satisfies KnipConfig;
