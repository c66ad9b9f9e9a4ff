import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';
import boundaries, { type Config } from 'eslint-plugin-boundaries';
import { fileURLToPath } from 'node:url';

// Imports go one way: the shell, then the home screen, then the features, then the shared UI,
// then core. Features never import each other; what two of them share moves down.
const FEATURES = ['timetracking', 'plans', 'accounts', 'requests', 'notifications'];
const LAYERS: Record<string, string[]> = {
  app: ['app', 'home', ...FEATURES, 'ui', 'core'],
  home: ['home', ...FEATURES, 'ui', 'core'],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, [feature, 'ui', 'core']])),
  ui: ['ui', 'core'],
  core: ['core'],
  'test-support': ['test-support', 'core'],
};

// The app's own resolution ("@/", extensions left out), so that every import is checked.
const appResolution = {
  'import/resolver': {
    [fileURLToPath(new URL('./build/eslint-resolver.cjs', import.meta.url))]: {},
  },
};

const importDirection: Config = {
  files: ['src/**/*.{ts,vue}'],
  plugins: { boundaries },
  settings: {
    ...appResolution,
    'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    'boundaries/elements': [
      ...['app', 'home', ...FEATURES, 'ui', 'core', 'test-support'].map((type) => ({
        type,
        pattern: `src/${type}`,
      })),
    ],
    'boundaries/files': [
      { category: 'test', pattern: '**/*.test.ts' },
      { category: 'start-up', pattern: ['src/main.ts', 'src/App.vue'] },
      { category: 'settings', pattern: 'src/settings.ts' },
      { category: 'declarations', pattern: 'src/*.d.ts' },
    ],
  },
  rules: {
    // A file outside the layers would escape the rule below.
    'boundaries/no-unknown-files': 'error',
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          ...Object.entries(LAYERS).map(([from, to]) => ({
            from: { element: { type: from } },
            allow: { to: { element: { type: to } } },
          })),
          // Start-up sits on top of everything.
          {
            from: { file: { categories: 'start-up' } },
            allow: [
              { to: { element: { type: Object.keys(LAYERS) } } },
              { to: { file: { categories: 'start-up' } } },
            ],
          },
          // The build-time settings are read wherever they are needed.
          { allow: { to: { file: { categories: 'settings' } } } },
          // Tests may use the helpers made for them; nothing else may.
          {
            from: { file: { categories: 'test' } },
            allow: { to: { element: { type: 'test-support' } } },
          },
        ],
      },
    ],
  },
};
import type { Linter } from 'eslint';

const IONIC_PATH =
  "Ionic comes from '@ionic/vue' alone: the build carves it per component " +
  '(build/ionic-vue-split/), so that a chunk holds the components its screens import.';

/**
 * Keeps every import of Ionic on '@ionic/vue'. Overlay controllers come from '@/core/overlays',
 * which loads each with its element on first use, except where `controllers` allows them.
 */
function ionicImports(controllers: boolean): Linter.RulesRecord {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          { name: '@ionic/core', message: IONIC_PATH },
          ...(controllers
            ? []
            : [
                {
                  name: '@ionic/vue',
                  importNames: [
                    'actionSheetController',
                    'alertController',
                    'loadingController',
                    'modalController',
                    'pickerController',
                    'popoverController',
                    'toastController',
                  ],
                  message:
                    "Overlay controllers come from '@/core/overlays', which loads each with " +
                    'its element when it is first used.',
                },
              ]),
        ],
        patterns: [
          {
            group: ['@ionic/core/*', '!@ionic/core/css', '!@ionic/core/css/*'],
            message: IONIC_PATH,
          },
          { group: ['@ionic/vue/*', '!@ionic/vue/css', '!@ionic/vue/css/*'], message: IONIC_PATH },
          { group: ['@stencil/*', 'ionicons/components/*'], message: IONIC_PATH },
        ],
      },
    ],
    // A dynamic import of the whole layer puts what it takes into the chunk that holds the layer.
    'no-restricted-syntax': [
      'error',
      {
        selector: "ImportExpression[source.value='@ionic/vue']",
        message:
          "Load a module of your own lazily that imports from '@ionic/vue' (see '@/core/overlays').",
      },
    ],
  };
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'bench/baseline/dist/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Server HTML goes through the one sanitising component, nowhere else.
      'vue/no-v-html': 'error',
      // Ionic's web components take native slots.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // A component used but never imported renders as nothing, silently.
      'vue/no-undef-components': ['error', { ignorePatterns: ['^router-(link|view)$'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // ESLint loads its module resolvers with require(), so the one in build/ is CommonJS, where
    // require() is the only way to import.
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  importDirection,
  {
    // A run may play another moment (E2E_NOW): the tests' own arithmetic reads its clock, so
    // that their data agree with the browser's and the server's.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/now.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Use new Date(e2eNow()) from e2e/support/now.',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Use e2eNow() from e2e/support/now.',
        },
      ],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], rules: ionicImports(false) },
  // Tests reach the controllers directly, and so do the modules behind '@/core/overlays'.
  {
    files: ['src/**/*.test.ts', 'src/core/overlay-controllers/*.ts'],
    rules: ionicImports(true),
  },
  prettier,
);
