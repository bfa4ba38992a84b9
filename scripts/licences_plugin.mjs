// The licences of the packages the app ships, written as `licences.json` beside the app,
// for the Settings page's licences list. Nothing is kept by hand: every module that
// ends up in an output chunk (the page's, the workers', the service worker's) and lives
// in node_modules names its package, whose package.json and licence file are read.
//
// `vite build` makes the page's bundle with the workers inside it (each worker is built
// while the page's code is), then the service worker's bundle last. One collection spans
// them: the page's build writes the file with what it and the workers hold, and the
// service worker's build writes it again with its own packages added, before the
// precache list is made from the output folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

export const LICENCES_FILE = 'licences.json';

const LICENCE_FILE_NAME = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

/** The folder of the package a module id lives in, or null for our own modules. */
export function packageRootOf(moduleId) {
  const path = moduleId.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at) + '/node_modules/' + rest.slice(0, depth).join('/');
}

/** A package's name, version, licence and licence text, as its own files give them. */
export function readPackage(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const licenceFile = readdirSync(root).find((name) => LICENCE_FILE_NAME.test(name));
  return {
    name: String(pkg.name),
    version: String(pkg.version),
    license: licenceOf(pkg),
    licenseText: licenceFile ? readFileSync(join(root, licenceFile), 'utf8').trim() : null,
  };
}

function licenceOf(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  // The old forms: { type } or a list of them.
  const list = Array.isArray(pkg.licenses) ? pkg.licenses : pkg.license ? [pkg.license] : [];
  const types = list.map((entry) => entry?.type).filter((type) => typeof type === 'string');
  return types.length > 0 ? types.join(' OR ') : null;
}

/**
 * What a bundle ships, by where it came from: the modules of its chunks that hold code
 * (tree-shaken ones render nothing), and the source files of its assets (fonts, style
 * sheets, WebAssembly).
 */
function shippedSourceIds(bundle) {
  const ids = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') {
      for (const [id, module] of Object.entries(output.modules)) {
        if ((module?.renderedLength ?? 1) > 0) ids.push(id);
      }
    } else {
      ids.push(...(output.originalFileNames ?? []));
    }
  }
  return ids;
}

/**
 * One collection of the packages a build run ships: `collect()` goes into the workers'
 * builds, `write()` into the page's build and the service worker's.
 */
export function licencesCollection(projectRoot = process.cwd()) {
  // Each package is read from disk once per build run, not once per module of it nor
  // once per file written: the package root to its entry, null where it has no package.json.
  const packages = new Map();
  const note = (bundle) => {
    for (const id of shippedSourceIds(bundle)) {
      const root = packageRootOf(isAbsolute(id) ? id : join(projectRoot, id));
      if (root && !packages.has(root)) {
        packages.set(root, existsSync(join(root, 'package.json')) ? readPackage(root) : null);
      }
    }
  };
  const list = () => {
    // One entry per package and version (a package can be installed twice).
    const byName = new Map();
    for (const entry of packages.values()) {
      if (entry) byName.set(`${entry.name}@${entry.version}`, entry);
    }
    return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name, 'en'));
  };
  return {
    /** @returns {import('vite').Plugin} */
    collect: () => ({
      name: 'pexaro:licences-collect',
      apply: 'build',
      generateBundle(_options, bundle) {
        note(bundle);
      },
    }),
    /** @returns {import('vite').Plugin} */
    write: () => ({
      name: 'pexaro:licences',
      apply: 'build',
      generateBundle(_options, bundle) {
        note(bundle);
        this.emitFile({
          type: 'asset',
          fileName: LICENCES_FILE,
          source: `${JSON.stringify({ packages: list() })}\n`,
        });
      },
    }),
  };
}
