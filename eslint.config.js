import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { floorsRule } from './eslint-rules/floors.mjs';

/**
 * The floors of the app, from the top down; a file imports from its own floor and those below,
 * never from one above:
 *   start-up → the root (routes, shared holders, connectivity watch) → screen groups →
 *   shared controls → banners and helpers → app-wide holders → API classes → HTTP client →
 *   stores → records → the ground: platform adapters, holder base classes, theme, pictures,
 *   route names and addresses, and the pieces that the HTTP client and the platform's
 *   transports share.
 * The screen groups share a floor. The request screen's group imports the main list's code, so
 * the main list may name only the request screen's types: the two never import each other's
 * code both ways.
 */
export const appFloors = {
  floors: [
    ['src/main'],
    ['src/app/'],
    ['src/modules/'],
    ['src/widgets/'],
    ['src/utils/'],
    ['src/cubit/'],
    ['src/domain/'],
    ['src/http/'],
    ['src/storage/'],
    ['src/models/'],
    [
      'src/platform/',
      'src/bloc/',
      'src/theme/',
      'src/assets/',
      'src/types/',
      'src/utils/router/',
      'src/http/exchangeTimeouts',
      'src/http/exchangeLimits',
      'src/http/FileUpload',
    ],
  ],
  typeOnly: [['src/modules/home/', 'src/modules/serviceRequest/']],
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-bench/',
      'node_modules/',
      'android/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.data/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'eslint-rules/*.mjs', 'scripts/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  {
    // Tests and their helpers assemble any floors and are not held to them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test/**'],
    plugins: { zar: { rules: { floors: floorsRule } } },
    rules: {
      'zar/floors': ['error', appFloors],
    },
  },
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
