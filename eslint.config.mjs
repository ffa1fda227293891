import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { boundaryZones, readBoundaries } from './eslint.boundaries.mjs';

const root = dirname(fileURLToPath(import.meta.url));
// The rooms and their arrows are written once, in docs/architecture.md.
const boundaries = readBoundaries(readFileSync(join(root, 'docs/architecture.md'), 'utf8'), root);
const zones = (tests) => ['error', { basePath: root, zones: boundaryZones(boundaries, { tests }) }];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'artifacts/**', '.expo/**', 'coverage/**', 'babel.config.js', '**/jest.config.js', 'jest.setup.js', 'metro.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-restricted-paths': zones(false) },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // typeof import() stays allowed for jest.requireActual inside mock factories.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  // Tests may reach a little further than the code they test (a real server, shared fixtures).
  { files: boundaries.testFiles, rules: { 'import-x/no-restricted-paths': zones(true) } },
  {
    // Host calls go through HostBridge; error reports go straight over the channel, because the
    // bridge reports its own failures through them. Types of the channel are free to use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...boundaries.testFiles, 'src/host_bridge.ts', 'src/error_reports.ts', 'src/host_channel.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/host_channel'], allowTypeImports: true, message: 'Call the host through HostBridge (src/host_bridge.ts); see docs/style.md.' }] },
      ],
    },
  },
  {
    // Every Chinese text the module shows or says is in one place; comments may quote them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...boundaries.testFiles, 'src/l10n/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/[\\u3400-\\u9fff]/]', message: 'Chinese texts live in src/l10n/strings.ts; see docs/style.md.' },
        { selector: 'TemplateElement[value.raw=/[\\u3400-\\u9fff]/]', message: 'Chinese texts live in src/l10n/strings.ts; see docs/style.md.' },
        { selector: 'JSXText[value=/[\\u3400-\\u9fff]/]', message: 'Chinese texts live in src/l10n/strings.ts; see docs/style.md.' },
      ],
    },
  },
  {
    // Browser tests wait for a condition, never for a fixed time.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression:matches([callee.name=/^(sleep|waitForTimeout)$/], [callee.property.name=/^(sleep|waitForTimeout)$/])',
          message: 'Wait for a condition (expect(...).toPass, expect.poll, a locator assertion, animation frames); see docs/style.md.',
        },
      ],
    },
  },
  {
    // The example host's Babel and Metro configurations are CommonJS, as those tools load them.
    files: ['host-example/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
