/*
 * Holds the TypeScript sources to a layered structure, in which services, contexts and components
 * may not import from the layers above them. A second, narrower block keeps browser facilities and
 * Capacitor packages behind the platform adapters. A file matching both blocks gets the rules of
 * both.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * Each name becomes the object form no-restricted-globals accepts, so using localStorage reports
 * "Reach localStorage through its adapter in src/services."
 */
const platformGlobals = [
  'localStorage',
  'sessionStorage',
  'alert',
  'confirm',
  'prompt',
  'indexedDB',
  'Audio',
  'AudioContext',
  'MediaRecorder',
  'SpeechRecognition',
  'webkitSpeechRecognition',
  'navigator',
].map((name) => ({ name, message: `Reach ${name} through its adapter in src/services.` }));

/**
 * An object with only ignores excludes its paths from the whole config; ignores beside files
 * narrows just that block, so adapters and tests still get the general rules. In a zone, files
 * under target may not import from the from paths, and except is resolved relative to from:
 * ./platform lets adapters import one another.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public/**/*.js', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/services', from: ['./src/contexts', './src/components', './src/pages'] },
            // Platform adapters stand alone: nothing of the app's own logic reaches into them.
            {
              target: './src/services/platform',
              from: './src/services',
              except: ['./platform'],
            },
            { target: './src/contexts', from: ['./src/components', './src/pages'] },
            { target: './src/components', from: './src/pages' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Use src/services/platform/nativeBridge.' }] },
      ],
    },
  },
);
