/*
 * Checks how a module id leads to a package folder, and what the emitted licences file then lists.
 * The path cases are pure strings, while the other tests read real packages, so react and the
 * SQLite package must be installed in node_modules. The write plugin runs without a bundler, fed a
 * hand-made bundle.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { licencesCollection, packageRootOf, readPackage } from './licences_plugin.mjs';

const modules = join(process.cwd(), 'node_modules');

describe('the package a module comes from', () => {
  it.each([
    [
      'a plain package',
      '/app/node_modules/react/cjs/react.production.js',
      '/app/node_modules/react',
    ],
    [
      'a scoped one',
      '/app/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs',
      '/app/node_modules/@sqlite.org/sqlite-wasm',
    ],
    [
      'one installed inside another (its own copy)',
      '/app/node_modules/a/node_modules/react-is/index.js',
      '/app/node_modules/a/node_modules/react-is',
    ],
    [
      'a virtual id with a query',
      '\0/app/node_modules/qrcode/lib/x.js?commonjs-proxy',
      '/app/node_modules/qrcode',
    ],
    [
      'a Windows path',
      'C:\\app\\node_modules\\papaparse\\papaparse.min.js',
      'C:/app/node_modules/papaparse',
    ],
    ['our own module', '/app/src/main.tsx', null],
    ['a bare node_modules folder', '/app/node_modules/@scope', null],
  ])('%s', (_case, id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});

describe('what the licences file holds', () => {
  function generate(bundle: object) {
    const collection = licencesCollection();
    const emitted: Array<{ fileName: string; source: string }> = [];
    const write = collection.write() as unknown as {
      generateBundle(this: unknown, options: unknown, bundle: object): void;
    };
    // `emitFile` is the one thing the hook takes from its `this`, so an object with just that will
    // do.
    write.generateBundle.call({ emitFile: (file: never) => emitted.push(file) }, {}, bundle);
    return JSON.parse(emitted[0]!.source) as { packages: Array<{ name: string }> };
  }

  // Both react modules fall into one entry, main.tsx has no package root, and the wasm path, being
  // relative, is joined to the project root first.
  it('names the package of every module holding code and every asset, once, by name', () => {
    const file = generate({
      'index.js': {
        type: 'chunk',
        modules: {
          [join(modules, 'react/index.js')]: { renderedLength: 120 },
          [join(modules, 'react/cjs/react.production.js')]: { renderedLength: 9000 },
          [join(modules, 'semver/index.js')]: { renderedLength: 0 },
          [join(process.cwd(), 'src/main.tsx')]: { renderedLength: 500 },
        },
      },
      'assets/sqlite3.wasm': {
        type: 'asset',
        originalFileNames: ['node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'],
      },
    });
    // semver's module was tree-shaken away: it ships nothing.
    expect(file.packages.map((p) => p.name)).toEqual(['@sqlite.org/sqlite-wasm', 'react']);
  });

  it("reads the licence from the package's own files", () => {
    expect(readPackage(join(modules, 'react'))).toMatchObject({
      name: 'react',
      license: 'MIT',
      licenseText: expect.stringContaining('Permission is hereby granted'),
    });
    expect(readPackage(join(modules, '@sqlite.org/sqlite-wasm')).license).toBe('Apache-2.0');
  });
});
