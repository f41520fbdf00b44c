// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Browser and device APIs are reached only through the platform layer; everything else asks for
// the platform interfaces, so the data layer runs under plain Node tests and a device build can
// swap the implementations.
const platformOnlyGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'Audio',
  'Worker',
  'location',
].map((name) => ({
  name,
  message: `Use the platform layer (src/app/platform) instead of ${name}.`,
}));

// Icons are named in templates and loaded from their files (platform/icons.ts says why): a
// screen that imports one would put it, with every other imported icon, in the first download.
const namedIconsOnly = {
  name: 'ionicons/icons',
  message: 'Name the icon in the template and add it to NAMED_ICONS in src/app/platform/icons.ts.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'tmp/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'content/media/**',
      'test-results/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
    },
  },
  {
    // The studio, a workspace application of its own, names its elements after itself.
    files: ['studio/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'studio', style: 'kebab-case' },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: [
      'src/app/platform/**',
      'src/app/testing/**',
      'src/**/*.spec.ts',
      'src/**/*.contract.ts',
    ],
    rules: { 'no-restricted-globals': ['error', ...platformOnlyGlobals] },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/platform/icons.ts', 'src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [namedIconsOnly] }] },
  },
  {
    // Code loaded before the first screen, the first screen included, imports the toolkit piece by
    // piece: the toolkit's index would pull every component that any screen uses into the initial
    // download.
    files: [
      'src/main.ts',
      'src/app/app.*.ts',
      'src/app/shell/app.component.ts',
      'src/app/shell/languages/*.ts',
      'src/app/platform/**/*.ts',
    ],
    ignores: ['src/app/platform/icons.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import the piece from its own entry, e.g. '@ionic/angular/ion-nav'.",
            },
            namedIconsOnly,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
