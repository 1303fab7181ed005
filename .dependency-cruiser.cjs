// The shape of src/, checked in `npm run lint`. Imports run one way:
// main.ts → pages → components → app → providers → platform → ui → core
// (README, Layout). Tests may import anything; no production file imports the test kit.

const LAYERS = ['core', 'ui', 'platform', 'providers', 'app', 'components', 'pages'];
const TESTS = '\\.test\\.ts$|^src/test-kit/';

/** A layer imports only itself and the layers below it; never the files at the top of src/. */
const downward = LAYERS.map((layer, index) => ({
  name: `${layer}-imports-downward`,
  comment: `src/${layer} imports only ${LAYERS.slice(0, index + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: {
    path: `^src/(${[...LAYERS.slice(index + 1), '[^/]+$'].join('|')})`,
  },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module reaches itself again through its imports, types included.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...downward,
    {
      name: 'boot-script-from-core-and-ui',
      comment: 'The boot script is inlined in the page: it is built from core/ and ui/ alone.',
      severity: 'error',
      from: { path: '^src/boot\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(core|ui)/' },
    },
    {
      name: 'core-is-framework-free',
      comment: 'core/ is shared with the boot script: no package of any kind.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg'] },
    },
    {
      name: 'screens-reach-services-through-context',
      comment:
        'A page or a component never makes the navigator nor takes the start shell down: it gets them ' +
        'through context. Their types may be named.',
      severity: 'error',
      from: { path: '^src/(pages|components)/', pathNot: TESTS },
      to: {
        path: '^src/app/(navigation\\.ts|start-shell/)',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'test-kit-for-tests-only',
      comment: 'The fakes, recorders and arbitrary documents serve the tests alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${TESTS}|^src/platform/fake/` },
      to: { path: '^src/(test-kit|platform/fake)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
  },
};
