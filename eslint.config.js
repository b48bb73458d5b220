const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/*
 * The import graph, kept by the linter: core/ and ui/ lie below the features, shell/ (the app frame)
 * above them, and nothing imports upward. A feature may read another feature's records, rules and
 * service calls, but not its testing kits, and auth's pieces serve only its own screens (the parts
 * other screens share live in ui/). Tests are leaves that nothing imports: they may drive the real
 * app frame, and core's and ui's tests may reach the features they check together.
 */
const FEATURES = ['auth', 'documents', 'feedback', 'home', 'invoices', 'leads', 'messaging', 'quotes', 'reports', 'settings'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'];
const TESTING_KITS = ['**/testing/**', '**/*TestKit.tsx'];
const folder = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`;

const NO_SHELL = {
  regex: folder(['shell']),
  message: 'shell/ is the app frame above the features and the kit; move what both need down to core/ or ui/.',
};
const NO_FEATURE = {
  regex: folder(FEATURES),
  message: 'core/ and ui/ lie below the features and import none of them.',
};
const NO_AUTH_PIECE = {
  regex: folder(['auth']),
  message: "auth's pieces serve its own screens; a piece other screens share belongs in ui/ or core/.",
};
const noTestingKitOf = (features) => ({
  regex: `^@/(${features.join('|')})/(.+/)?(testing/|[^/]*TestKit$)`,
  message: "Another feature's testing kit is its own; move a kit that several features share to core/testing/.",
});

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': patterns.length ? ['error', { patterns }] : 'off' },
});
const under = (root, globs) => globs.map((glob) => `${root}/${glob}`);

const LAYERS = [
  ...['core', 'ui'].flatMap((root) => [
    restrict([`${root}/**`], [NO_SHELL, NO_FEATURE]),
    restrict(under(root, TESTING_KITS), [NO_FEATURE]),
    restrict(under(root, TESTS), []),
  ]),
  ...FEATURES.flatMap((feature) => {
    const others = FEATURES.filter((name) => name !== feature);
    const shared = [...(feature === 'auth' ? [] : [NO_AUTH_PIECE]), noTestingKitOf(others)];
    return [
      restrict([`${feature}/**`], [NO_SHELL, ...shared]),
      restrict(under(feature, [...TESTS, ...TESTING_KITS]), shared),
    ];
  }),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // Tooling that runs on Node, not in the app.
    files: ['*.js', 'jest/**', 'scripts/**', 'tools/**', 'local-service/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Imports in one order everywhere: packages (Node's own first), then the app's `@/` modules,
    // then the folder's neighbours, each kind its own block.
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        { groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']], 'newlines-between': 'always-and-inside-groups' },
      ],
    },
  },
  ...LAYERS,
]);
