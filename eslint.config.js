import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import i18next from 'eslint-plugin-i18next';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = import.meta.dirname;

// Browser APIs and platform packages belong to src/platform (and the service worker).
// Everything else gets them through the platform context, so tests can hand in fakes.
const PLATFORM_ONLY = 'Only src/platform/ touches browser APIs; use usePlatform().';

// Tests drive the page itself (Testing Library, a frame, a canvas to read a picture back),
// so they may use `document` and `window`; services they still take from the fakes.
const serviceGlobals = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'Worker',
  'SharedWorker',
  'history',
  'location',
  'caches',
  'BarcodeDetector',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'BroadcastChannel',
  'Notification',
];

const pageGlobals = [
  ...serviceGlobals,
  'document',
  'window',
  'self',
  'open',
  'alert',
  'confirm',
  'prompt',
  'matchMedia',
  'screen',
  'createImageBitmap',
  'OffscreenCanvas',
  'Image',
  'FileReader',
];

const restrictGlobals = (names) => [
  'error',
  ...names.map((name) => ({ name, message: PLATFORM_ONLY })),
];

// `window` and `self` are restricted whole; `globalThis` stays usable for the language's own
// globals, so each browser API on it is named.
const restrictGlobalThis = (names) => [
  'error',
  ...names.map((property) => ({ object: 'globalThis', property, message: PLATFORM_ONLY })),
];

const platformPackages = [
  '@sqlite.org/sqlite-wasm',
  'zxing-wasm',
  'zxing-wasm/*',
  'qrcode',
  'firebase',
  'firebase/*',
  'workbox-*',
  'virtual:pwa-register',
  'virtual:pwa-register/*',
];

// The pieces of pages/qrcode_create that every page showing a QR code uses (the create pages,
// the contact card page, the history details page), and the create flow's shared test steps.
// No other module of one page folder is imported from another.
export const SHARED_QR_PIECES = [
  'qrcode_create/use_qr_image.ts',
  'qrcode_create/use_qr_create_flow.ts',
  'qrcode_create/qr_image_actions.tsx',
  'qrcode_create/qr_actions.ts',
  'qrcode_create/qr_file_name.ts',
  'qrcode_create/qr_options_section.tsx',
  'qrcode_create/use_qr_options.ts',
  'qrcode_create/validated_text_field.tsx',
  'qrcode_create/form_key.ts',
  'qrcode_create/create_flow.testing.ts',
];

const pageFolders = readdirSync(`${root}/src/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const APP_ROOT = ['./src/app.tsx', './src/main.tsx', './src/start.ts', './src/start_up.ts'];

// The rooms between the platform and the pages, lowest first: each imports only the rooms
// beneath it (and the platform). `common` holds the generic pieces (theme, text styles, plain
// logic of links and colours), `data` the models, stores and readers of content, `ui` the
// screens that several pages share (the result cards, the link opening, the upgrade prompt).
const ROOMS = ['common', 'data', 'ui'];

// No app module imports a test, and tests may render the whole app (src/testing): for them the
// app root and the rooms above are within bounds; pages still are not.
const layerZones = ({ forTests }) => [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'src/platform imports nothing of the app.',
  },
  {
    target: './src/sw',
    from: './src',
    except: ['./sw', './platform'],
    message: 'The service worker runs without a page: of the app it takes only src/platform.',
  },
  ...ROOMS.map((room, level) => {
    const above = ROOMS.slice(level + 1).map((upper) => `./src/${upper}`);
    return {
      target: `./src/${room}`,
      from: forTests ? './src/pages' : ['./src/pages', ...above, ...APP_ROOT],
      message: `src/${room} imports only ${['platform', ...ROOMS.slice(0, level + 1)].map((lower) => `src/${lower}`).join(', ')}; the app root hands pages in.`,
    };
  }),
  ...pageFolders.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`, ...SHARED_QR_PIECES.map((piece) => `./${piece}`)],
    message:
      'A page reaches another page through the navigator; only the shared QR pieces of qrcode_create are imported across pages.',
  })),
];

// The JSX attributes whose text is shown or read out.
const USER_TEXT_ATTRIBUTES = [
  'label',
  'title',
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'placeholder',
  'alt',
  'helperText',
  'primary',
  'secondary',
  'message',
  'text',
];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}', 'src/testing/**'];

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
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: layerZones({ forTests: false }) },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: layerZones({ forTests: true }) },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw/**'],
    rules: {
      'no-restricted-globals': restrictGlobals(pageGlobals),
      'no-restricted-properties': restrictGlobalThis(pageGlobals),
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
    files: testFiles,
    ignores: ['src/platform/**', 'src/sw/**'],
    rules: {
      'no-restricted-globals': restrictGlobals(serviceGlobals),
      'no-restricted-properties': restrictGlobalThis(serviceGlobals),
    },
  },
  {
    // A text a user sees comes from the translation tables (`data/language/texts.ts`) or the
    // fixed-English table (`common/fixed_texts.ts`), never from a literal in a component:
    // JSX text, and the attributes that show or speak a text.
    files: ['src/**/*.tsx'],
    ignores: testFiles,
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          message: 'A text users see comes from the translation tables (useTexts) or FIXED_TEXTS.',
          'jsx-attributes': { include: USER_TEXT_ATTRIBUTES },
          'object-properties': { exclude: ['.*'] },
          callees: { exclude: ['.*'] },
          // Signs, digits and marks alone are no words.
          words: { exclude: [/^[\s\p{P}\p{S}\p{N}]*$/u] },
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
