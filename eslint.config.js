// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// An object holding nothing but `ignores` takes those folders out of linting altogether; the later
// objects apply by their `files` patterns, and their `rules` override the sets they extend.
// no-floating-promises needs type information, so a TypeScript file matched here must also belong
// to tsconfig.eslint.json, or parsing it fails. Unused arguments and variables pass when their
// name starts with an underscore, such as `_case`.
module.exports = tseslint.config(
  {
    ignores: ['node_modules/', 'www/', 'dist/', '.angular/', 'coverage/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.eslint.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Ionic's module build cannot be mixed with its standalone one, which lets the build keep
      // only the components a page uses.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', message: "Import Ionic components, controllers and services from '@ionic/angular/standalone'." }] },
      ],
      // What the app logs is a warning or an error; nothing else reaches a phone's log.
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'custom'], style: 'kebab-case' }],
    },
  },
  {
    files: ['stand-in/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'integration/**/*.ts', 'tools/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.eslint.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
