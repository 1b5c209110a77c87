// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Folders above the services: the home shell and the pages. */
const PAGES = ['home', 'favorites', 'information', 'webview'];

/** Files matching `files` import nothing from these folders of src/app (specs may). */
function layer(files, above) {
  return [
    {
      files: [files],
      ignores: ['**/*.spec.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: above.map((folder) => `**/${folder}/**`),
                message: 'Imports point down: this folder must not depend on that one.',
              },
            ],
          },
        ],
      },
    },
  ];
}

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'e2e/artifacts/', 'tools/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Imports point down: the app's pages and home/ over services/, services/ over
  // platform/, and models/, constants/ and utils/ under all of them.
  ...layer('src/app/platform/**/*.ts', ['services', ...PAGES, 'testing']),
  ...layer('src/app/services/**/*.ts', [...PAGES, 'testing']),
  ...layer('src/app/{models,constants,utils}/**/*.ts', [
    'platform',
    'services',
    ...PAGES,
    'testing',
  ]),
  {
    // The test build's environment reads the seed the platform fakes are set up from.
    files: ['src/app/constants/environment.e2e.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
    extends: [eslint.configs.recommended],
  },
);
