/**
 * Which module may import which: the layers run one way, features meet only through each other's
 * public module, and nothing goes round in a circle. `npm run lint` checks it (scripts/depcruise.mjs
 * runs dependency-cruiser over the sources with their types stripped, so paths end in .js there).
 * ARCHITECTURE.md describes the same rules for people.
 *
 *   shell → features (browse, editor, sync, backup, account, update) → ui → store → platform → lib
 *                                                                       ui → l10n → platform
 */

const features = ['browse', 'editor', 'sync', 'backup', 'account', 'update'];

// 7. The only edges between features: each feature imports another one only through that feature's
//    public module, src/<feature>/index.ts, and only along these edges.
const allowedFeatureEdges = {
  browse: ['sync', 'account', 'update'], // the backup state and run status, the user, the update check
  editor: ['backup'], // sharing writes an entry as the Markdown that the export writes
  sync: [],
  backup: ['sync'], // a local backup is one target of the sync engine
  account: [],
  update: ['account'], // the update offer comes from the maker's service
};

// Tests, their helpers (`testing/` folders), the browser tests and the benchmarks may reach in anywhere.
const testCode = ['[.]test[.]', '(^|/)testing/', '^e2e/', '^bench/'];
const react = '^(react|react-dom)(/|$)';

const layer = (name, comment, from, allowed) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: testCode },
  to: { path: '^src/', pathNot: allowed },
});

module.exports = {
  forbidden: [
    // 1.
    {
      name: 'no-circular',
      comment: 'No module reaches itself again through its imports (type-only imports count).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    // 2.–6. The layers below the features, each importing only the ones under it.
    layer('lib-is-the-bottom', 'lib imports nothing of the app but lib.', '^src/lib/', ['^src/lib/']),
    layer('platform-on-lib', 'platform imports only lib.', '^src/platform/', ['^src/(platform|lib)/']),
    layer('l10n-on-platform', 'l10n imports only platform and lib.', '^src/l10n/', [
      '^src/(l10n|platform|lib)/',
    ]),
    layer('store-on-platform', 'The store imports only platform and lib.', '^src/store/', [
      '^src/(store|platform|lib)/',
    ]),
    layer('ui-knows-no-feature', 'ui imports only the layers under it.', '^src/ui/', [
      '^src/(ui|store|l10n|platform|lib)/',
    ]),
    {
      name: 'no-react-in-lib-or-store',
      comment: 'lib and the store are plain TypeScript, usable in the worker and in Node.',
      severity: 'error',
      from: { path: '^src/(lib|store)/', pathNot: testCode },
      to: { path: react },
    },
    // 7. Between features (see allowedFeatureEdges).
    ...features.map((feature) => ({
      name: `${feature}-feature-edges`,
      comment: `${feature} imports ${allowedFeatureEdges[feature].join(', ') || 'no other feature'}, and only through its public module.`,
      severity: 'error',
      from: { path: `^src/${feature}/`, pathNot: testCode },
      to: {
        path: `^src/(${features.filter((f) => f !== feature).join('|')})/`,
        pathNot: [
          ...allowedFeatureEdges[feature].map((f) => `^src/${f}/index[.]js$`),
          // Backup's pages are built of the sync pages' frame and rows. They are not in the sync
          // public module because every start-up import of it would then load their style sheets.
          ...(feature === 'backup' ? ['^src/sync/pages/(SyncPage|SyncSettingRows)[.]js$'] : []),
        ],
      },
    })),
    {
      name: 'features-under-the-shell',
      comment: 'A feature imports only features, ui and the layers under it: never the shell.',
      severity: 'error',
      from: { path: `^src/(${features.join('|')})/`, pathNot: testCode },
      to: { path: '^src/shell/' },
    },
    // 8. The engine parts that run without pages stay free of React and the pages.
    {
      name: 'sync-core-without-pages',
      comment: 'The sync core runs in the background: no React, no ui, no texts, no pages of sync.',
      severity: 'error',
      from: { path: '^src/sync/core/', pathNot: testCode },
      to: { path: [react, '^src/(ui|l10n)/', '^src/sync/(?!core/)'] },
    },
    {
      name: 'account-service-without-pages',
      // It may read the texts: a call it refuses answers with the reason in the user's language.
      comment: "The account service talks to the maker's service: no React, no ui, no pages.",
      severity: 'error',
      from: { path: '^src/account/service/', pathNot: testCode },
      to: { path: [react, '^src/ui/', '^src/account/(?!service/)'] },
    },
    // 9. Production code never imports test code.
    {
      name: 'no-test-code-in-the-app',
      comment: 'The app does not import tests, test helpers, browser tests or benchmarks.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
    // 10.
    {
      name: 'no-orphans',
      comment: 'A module that nothing imports and that imports nothing is left over.',
      severity: 'error',
      from: { orphan: true, pathNot: ['[.]d[.]ts$', '[.](css|json|md|txt|svg|png|html)$'] },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import names a module that exists.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: ['^virtual:'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    enhancedResolveOptions: {
      extensions: ['.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'module', 'browser', 'default', 'require', 'node'],
      mainFields: ['module', 'main'],
    },
  },
};
