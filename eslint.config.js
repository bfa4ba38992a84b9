import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser APIs and platform packages belong to src/platform (and the service worker).
// Everything else gets them through the platform context, so tests can hand in fakes.
const browserOnlyGlobals = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'Worker',
  'history',
  'location',
  'caches',
  'BarcodeDetector',
].map((name) => ({ name, message: 'Only src/platform/ touches browser APIs; use usePlatform().' }));

const platformPackages = [
  '@sqlite.org/sqlite-wasm',
  'barcode-detector',
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
  'qrcode',
  'firebase',
  'firebase/*',
  'workbox-*',
  'virtual:pwa-register',
  'virtual:pwa-register/*',
];

export default tseslint.config(
  {
    ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'public'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use usePlatform().' },
        { object: 'window', property: 'navigator', message: 'Use usePlatform().' },
        { object: 'window', property: 'history', message: 'Use usePlatform().' },
        { object: 'window', property: 'fetch', message: 'Use usePlatform().' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformPackages,
              message: 'Platform packages are used only in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
