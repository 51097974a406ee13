// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Imports point down only: shell -> screens -> screens/shared -> data -> core. A screen group
 * imports its own files, screens/shared/, data/ and core/, never another group. Relative
 * specifiers are matched as written: a folder of these names is only ever the layer itself.
 */
const SCREEN_GROUPS = [
  'account',
  'discovery',
  'members',
  'offline',
  'progress',
  'session',
  'training',
  'studio',
];
const folder = (names) => `(^|/)(${names.join('|')})(/|$)`;
const anyGroup = (names) =>
  `^(\\.\\./)+(screens/)?(${names.join('|')})(/|$)|(^|/)screens/(${names.join('|')})(/|$)`;
const layerRule = (message, ...regexes) => regexes.map((regex) => ({ regex, message }));
const LAYERS = [
  {
    files: ['src/app/core/**/*.ts'],
    plugins: true,
    patterns: layerRule(
      'core/ is the bottom layer: it imports nothing from data/, screens/ or shell/.',
      folder(['data', 'screens', 'shell']),
    ),
  },
  {
    files: ['src/app/data/**/*.ts'],
    patterns: layerRule(
      'data/ imports only core/: never screens/ or shell/.',
      folder(['screens', 'shell']),
    ),
  },
  {
    files: ['src/app/screens/shared/**/*.ts'],
    patterns: layerRule(
      'screens/shared/ sits below the screen groups: it imports data/ and core/ only.',
      folder(['shell']),
      anyGroup(SCREEN_GROUPS),
    ),
  },
  ...SCREEN_GROUPS.map((group) => ({
    files: [`src/app/screens/${group}/**/*.ts`],
    patterns: layerRule(
      `screens/${group}/ imports its own files, screens/shared/, data/ and core/ only.`,
      folder(['shell']),
      anyGroup(SCREEN_GROUPS.filter((other) => other !== group)),
    ),
  })),
  {
    files: ['src/app/screens/*.ts'],
    patterns: layerRule('screens/ never imports the shell.', folder(['shell'])),
  },
  { files: ['src/app/shell/**/*.ts'], patterns: [] },
];
const NO_TEST_BED = layerRule('The test bed is for tests only.', folder(['testing']));
const NO_PLUGINS = layerRule(
  'Platform plugins are reached through the adapters in core/platform/.',
  '^@capacitor(-[a-z]+)?/',
);
const layerBlocks = LAYERS.flatMap(({ files, patterns, plugins }) => [
  {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...patterns, ...NO_TEST_BED, ...(plugins ? [] : NO_PLUGINS)] },
      ],
    },
  },
  {
    files: files.map((glob) => glob.replace(/\*\.ts$/, '*.test.ts')),
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  },
]);

export default tseslint.config(
  {
    ignores: [
      'www/',
      'node_modules/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.data/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Pages use app-*, row widgets keep their own names (training-item-scroll, header-valko ...).
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          style: 'kebab-case',
          prefix: [
            'app',
            'training',
            'exercice',
            'item',
            'header',
            'plan',
            'coache',
            'slide',
            'input',
            'placeholder',
            'cover',
            'load',
            'content',
          ],
        },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/no-output-on-prefix': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The package root of Ionic re-exports every component and keeps the form controls
    // (input, select, toggle, searchbar) in whatever imports it: the first bundle and every
    // screen chunk would carry them. Types are erased, so type imports may use the root.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the deep entry point (e.g. @ionic/angular/nav-controller).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // A dropped promise hides a failed navigation or request; these rules need the types.
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layerBlocks,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
    },
  },
);
