// The layer rules of eslint.config.js, checked on small probe files placed in each zone: each
// forbidden import or browser API must be reported by the rule that guards it, and each import
// the design allows must lint clean.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { SHARED_QR_PIECES } from '../eslint.config.js';

const root = resolve(import.meta.dirname, '..');
/**
 * Working from the project root makes ESLint pick up the real eslint.config.js there and match its
 * `files` patterns against paths such as src/pages/history/probe.tsx.
 */
const eslint = new ESLint({ cwd: root });

// Linting one probe parses the modules it reaches (for the cycle rule); on a busy machine the
// first one can take a while.
const LINT_TIMEOUT = 60_000;

/**
 * The probe is linted from memory, so no file has to exist at `filePath`. The path still matters:
 * it selects the config blocks that apply and is the place from which the probe's relative imports
 * are resolved. One text gives one result, hence the single destructured element.
 */
async function lint(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result!.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

const ZONE = 'import-x/no-restricted-paths';
const GLOBAL = 'no-restricted-globals';
const PROPERTY = 'no-restricted-properties';
const PACKAGE = 'no-restricted-imports';

describe('import zones', { timeout: LINT_TIMEOUT }, () => {
  // The third entry of a row serves the test title alone. Rows follow the room order: common is
  // the lowest, so it may import neither data nor ui, and data may not import ui. Test files are
  // let into the app root and higher rooms, yet pages stay closed to them, as the probe.test.ts
  // row under data/models shows.
  it.each([
    ['src/platform/log/probe.ts', "import '../../app';", 'the app root'],
    ['src/platform/sqlite/probe.ts', "import '../../data/models/item_model';", 'data'],
    ['src/platform/qr/probe.tsx', "import '../../common/color';", 'common'],
    ['src/platform/upgrade/probe.ts', "import '../../start_up';", 'start-up'],
    ['src/platform/log/probe.test.tsx', "import '../../testing/test-utils';", 'the test harness'],
    ['src/data/drawer/probe.ts', "import '../../pages/history/history_tab_page';", 'a page'],
    ['src/data/models/probe.test.ts', "import '../../pages/scanner/scan_handling';", 'a page'],
    ['src/common/probe.ts', "import '../pages/dashboard_menu/last_scan';", 'a page'],
    ['src/data/drawer/probe.tsx', "import '../../app';", 'the app root'],
    ['src/sw/probe.ts', "import '../data/language/preference_keys';", 'data'],
    ['src/pages/history/probe.tsx', "import '../scanner/scan_handling';", "another's internals"],
    ['src/pages/scanner/probe.ts', "import '../dashboard_menu/last_scan';", "another's internals"],
    ['src/pages/qrcode_create/probe.ts', "import '../history/kind_icons';", "another's internals"],
    [
      'src/pages/my_qrcode_create/probe.ts',
      "import '../qrcode_create/create_page_input';",
      'a create page internal',
    ],
    ['src/common/probe.ts', "import '../data/settings/settings_store';", 'data'],
    ['src/common/probe.tsx', "import '../ui/links/safe_open';", 'a shared screen'],
    ['src/data/content/probe.ts', "import '../../ui/content/result_card';", 'a shared screen'],
    ['src/ui/content/probe.tsx', "import '../../pages/history/history_tab_page';", 'a page'],
    ['src/ui/upgrade/probe.tsx', "import '../../app';", 'the app root'],
    ['src/platform/upgrade/probe.ts', "import '../../ui/upgrade/UpgradeDialog';", 'a screen'],
  ])('%s may not import %s (%s)', async (filePath, code) => {
    // The zone rule passes over an import it can't resolve, so each forbidden target must be a
    // module that exists. Renaming one makes its row fail here until the path is updated.
    expect((await lint(filePath, code)).map((m) => m.ruleId)).toContain(ZONE);
  });

  it.each([
    ['src/pages/history/probe.tsx', "import '../../data/models/item_model';"],
    ['src/pages/history/probe.tsx', "import '../../common/color';"],
    ['src/pages/history/probe.tsx', "import '../../platform/PlatformContext';"],
    ['src/pages/history/probe.tsx', "import './history_list';"],
    ['src/data/drawer/probe.ts', "import '../../common/title_bar';"],
    ['src/data/drawer/probe.ts', "import '../../platform/PlatformContext';"],
    ['src/platform/share/probe.ts', "import '../clipboard/types';"],
    ['src/probe.tsx', "import './pages/history/history_tab_page';"],
    ['src/data/drawer/probe.test.tsx', "import '../../app';\nimport '../../testing/test-utils';"],
    ['src/sw/probe.ts', "import '../platform/messaging/firebase_config';"],
    ['src/ui/content/probe.tsx', "import '../../data/content/read_content';"],
    ['src/ui/links/probe.tsx', "import '../../common/links';"],
    ['src/ui/upgrade/probe.tsx', "import '../../platform/upgrade/upgrade_check';"],
    ['src/pages/history/probe.tsx', "import '../../ui/content/result_card';"],
    ['src/common/probe.test.tsx', "import '../app';\nimport '../data/drawer/tab_pages';"],
  ])('%s may hold %s', async (filePath, code) => {
    // An empty list is stricter than the absence of a zone report: a parse error or a message from
    // another rule fails the row too. The probes use bare imports, which bind no name and so can't
    // trip the unused-variable rule.
    expect(await lint(filePath, code)).toEqual([]);
  });

  // Imports in the probes carry no extension, so the last one is cut:
  // `qrcode_create/qr_actions.ts` becomes `qrcode_create/qr_actions`, while
  // `create_flow.testing.ts` keeps its `.testing`. `as const` keeps each pair a tuple, which gives
  // the test callback two typed arguments.
  const sharedPieceImports = ['history', 'my_qrcode_create'].flatMap((page) =>
    SHARED_QR_PIECES.map((piece) => [page, piece.replace(/\.tsx?$/, '')] as const),
  );

  it.each(sharedPieceImports)('the %s page may import the shared %s', async (page, piece) => {
    expect(await lint(`src/pages/${page}/probe.ts`, `import '../${piece}';`)).toEqual([]);
  });

  // An entry whose file is gone would leave the import cases above green, because an unresolvable
  // import is not reported. Existence is therefore checked on disk.
  it.each(SHARED_QR_PIECES)('the allow-list names a module that exists: %s', (piece) => {
    expect(existsSync(join(root, 'src/pages', piece))).toBe(true);
  });
});

describe('browser APIs outside the platform', { timeout: LINT_TIMEOUT }, () => {
  // The async function lets a statement use `await` or `return`, and exporting it keeps it from
  // being reported as unused.
  const probe = (statement: string) => `export async function probe() {\n  ${statement}\n}\n`;

  // A bare name is caught by the globals rule, a member of `globalThis` by the properties rule.
  // `window.caches` counts as a bare name, since `window` itself is restricted.
  it.each([
    ["document.execCommand('copy');", GLOBAL],
    ["window.open('https://example.com/');", GLOBAL],
    ["open('https://example.com/');", GLOBAL],
    ['await createImageBitmap(new Blob());', GLOBAL],
    ["await globalThis.fetch('/');", PROPERTY],
    ["await globalThis.navigator.clipboard.writeText('');", PROPERTY],
    ["await window.caches.open('x');", GLOBAL],
    ['await caches.keys();', GLOBAL],
    ['return new OffscreenCanvas(1, 1);', GLOBAL],
    ['self.postMessage(1);', GLOBAL],
    ["return localStorage.getItem('x');", GLOBAL],
    ["return new Worker('x.js');", GLOBAL],
  ])('a page may not run %s', async (statement, rule) => {
    const rules = (await lint('src/pages/history/probe.ts', probe(statement))).map((m) => m.ruleId);
    expect(rules).toContain(rule);
  });

  it.each([
    ['src/data/database/probe.ts', 'document.title = "x";'],
    ['src/common/probe.tsx', 'return window.innerWidth;'],
    ['src/probe.ts', "await globalThis.fetch('/');"],
    ['src/pages/scanner/probe.test.tsx', "return localStorage.getItem('x');"],
    ['src/testing/probe.ts', 'return navigator.userAgent;'],
  ])('%s may not run %s', async (filePath, statement) => {
    const rules = (await lint(filePath, probe(statement))).map((m) => m.ruleId);
    // Either rule will do here, because the rows mix bare names with `globalThis` members.
    expect(rules.some((rule) => rule === GLOBAL || rule === PROPERTY)).toBe(true);
  });

  it.each([
    ['src/platform/clipboard/probe.ts', "document.execCommand('copy');"],
    ['src/platform/launcher/probe.ts', "window.open('https://example.com/');"],
    ['src/platform/decoder/probe.ts', 'return new OffscreenCanvas(1, 1);'],
    ['src/platform/files/probe.ts', "await globalThis.fetch('/');"],
    ['src/sw/probe.ts', 'self.skipWaiting();'],
    ['src/sw/probe.ts', 'await caches.keys();'],
    [
      'src/pages/history/probe.test.tsx',
      'document.body.append(new OffscreenCanvas(1, 1).toString());',
    ],
    ['src/data/database/probe.browser.test.ts', "window.addEventListener('message', () => {});"],
  ])('%s may run %s', async (filePath, statement) => {
    // Test probes may touch `document` and `OffscreenCanvas` because their config block restricts
    // the service globals instead of the longer page list.
    expect(await lint(filePath, probe(statement))).toEqual([]);
  });

  it.each([
    ["import QRCode from 'qrcode';\nexport const probe = QRCode;", 'qrcode'],
    [
      "import { readBarcodes } from 'zxing-wasm/reader';\nexport const probe = readBarcodes;",
      'zxing-wasm',
    ],
    ["import 'workbox-window';", 'workbox'],
  ])('a page may not import a platform package: %s', async (code) => {
    const rules = (await lint('src/pages/scanner/probe.ts', code)).map((m) => m.ruleId);
    expect(rules).toContain(PACKAGE);
  });
});

describe('import cycles', { timeout: LINT_TIMEOUT }, () => {
  // Probe modules of their own, outside the app, so the cases hold whatever the app's graph is.
  const folder = mkdtempSync(join(tmpdir(), 'pexaro-lint-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    [
      'two modules that import each other',
      "import { a } from './a';\nexport const b = () => a;\n",
      ['import-x/no-cycle'],
    ],
    ['a one-way import', 'export const b = 1;\n', []],
  ])('%s', async (name, b, expected) => {
    // Each case gets a folder named after its title, so its a.ts and b.ts can't mix with those of
    // another case.
    const project = join(folder, name.replaceAll(' ', '_'));
    const src = join(project, 'src/data');
    mkdirSync(src, { recursive: true });
    writeFileSync(join(src, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(src, 'b.ts'), b);
    // With an explicit config file, patterns are matched from `cwd`, so the temporary project is
    // linted as if it were the app.
    const linter = new ESLint({ cwd: project, overrideConfigFile: join(root, 'eslint.config.js') });
    // These modules are on disk, unlike the probes above, since the cycle rule has to follow a.ts
    // into b.ts.
    const [result] = await linter.lintFiles([join(src, 'a.ts')]);
    expect(result!.messages.map((m) => m.ruleId)).toEqual(expected);
  });
});

describe("the app's import graph", () => {
  // The cycle rule leaves type-only imports out, so the graph is read here with them: a
  // contract (`types.ts`) and the module it describes importing each other is still a circle.
  const srcRoot = join(root, 'src');
  const sources = (readdirSync(srcRoot, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => join(srcRoot, file));
  // Tries the path as written, then with .ts and .tsx. Whatever matches no listed source, such as
  // a style sheet, yields undefined and is dropped from the graph.
  const resolveImport = (from: string, specifier: string) => {
    const base = resolve(dirname(from), specifier);
    return ['', '.ts', '.tsx'].map((ext) => base + ext).find((file) => sources.includes(file));
  };
  const importsOf = new Map(
    sources.map((file) => {
      // This scans the text for imports without type checking, and type-only imports are included.
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const local = importedFiles
        .filter(({ fileName }) => fileName.startsWith('.'))
        .map(({ fileName }) => resolveImport(file, fileName.replace(/\?.*$/, '')))
        .filter((target): target is string => target !== undefined);
      return [file, local] as const;
    }),
  );

  it('has no circle, type imports included', () => {
    const circles: string[] = [];
    const done = new Set<string>();
    // Depth-first walk, where `path` is the chain of files that led here.
    const visit = (file: string, path: string[]) => {
      const seen = path.indexOf(file);
      if (seen >= 0) {
        // With path [a, b, c] and b reached again, `seen` is 1 and the entry reads b -> c -> b; a,
        // merely the way in, is left out.
        circles.push(
          [...path.slice(seen), file].map((step) => step.slice(srcRoot.length + 1)).join(' -> '),
        );
        return;
      }
      // A finished file has had all its imports followed, so walking it again by another route
      // would find nothing new.
      if (done.has(file)) return;
      for (const target of importsOf.get(file) ?? []) visit(target, [...path, file]);
      done.add(file);
    };
    // Starting from every file also covers modules that nothing imports.
    for (const file of sources) visit(file, []);
    expect(circles).toEqual([]);
  });
});
