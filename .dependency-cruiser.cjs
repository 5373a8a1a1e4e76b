/** Layering: screens -> state machines -> use cases -> repositories -> data sources. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-no-feature',
      comment: 'core is the ground floor: it knows no feature, screen or container',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|screens|pages|components|widgets|dependency_injection)/' },
    },
    {
      name: 'domain-is-pure',
      comment: 'entities, repository interfaces and use cases know neither data sources nor screens',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: { path: '^src/features/[^/]+/(data|presentation)/' },
    },
    {
      name: 'data-knows-no-presentation',
      severity: 'error',
      from: { path: '^src/features/[^/]+/data/' },
      to: { path: '^src/features/[^/]+/presentation/|^src/(screens|pages|components|widgets)/' },
    },
    {
      name: 'ui-reaches-data-through-use-cases',
      comment: 'state machines and screens never touch data sources or repository implementations',
      severity: 'error',
      from: { path: '^src/(features/[^/]+/presentation|screens|pages|components|widgets)/' },
      to: { path: '^src/features/[^/]+/data/' },
    },
    {
      name: 'features-meet-through-domain',
      comment: 'a feature reaches another feature only through its domain interfaces',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/(data|domain)/' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'features-entered-by-front-door',
      comment:
        'outside the features, code uses a feature through its index.ts (records, repository interfaces, use cases) or ui.ts (screens, state machines); the containers wire its insides',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(features|dependency_injection|test-support)/' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/(index|ui)\\.ts$' },
    },
    {
      name: 'features-enter-each-other-by-front-door',
      comment: 'a feature uses another one through its index.ts or ui.ts, never its insides',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|ui)\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(\\.test\\.tsx?$|^src/test-support/)' },
    tsConfig: { fileName: 'tsconfig.web.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'] },
  },
};
