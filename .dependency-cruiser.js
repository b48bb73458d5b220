/**
 * The import graph's shape, checked by `npm run lint`: no import cycles (type-only imports
 * included), and no file that nothing imports. Entry points, tests and tooling are the roots.
 * The folder rules (what may import what) are in eslint.config.js.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop, cannot be read or changed one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A file that nothing imports is dead code, or an entry point this list should name.',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$',
          '\\.d\\.ts$',
          // A platform's sibling, picked by the bundler in place of the module that is imported.
          '\\.(web|android)\\.tsx?$',
          '(^|/)tsconfig\\.json$',
          '^(babel|metro|jest|tailwind|eslint)\\.config\\.js$',
          '^index\\.ts$',
          '^routes/',
          '^plugins/[^/]+\\.js$',
          '\\.(test|contract\\.test|bench)\\.tsx?$',
          '^e2e/',
          '^scripts/',
          '^tools/',
          '^jest/',
          '^local-service/main\\.ts$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-[^/]+|artifacts|coverage|android|ios|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json', '.web.ts', '.android.ts'],
    },
  },
};
