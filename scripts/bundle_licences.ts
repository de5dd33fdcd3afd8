import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** One library whose code or files reach the built app, with the notice its licence asks to be shown. */
export interface BundledLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly notice: string;
}

/** Where the build writes the list, beside the app's page; the licence page reads it from there. */
export const LICENCES_FILE = 'licences.json';

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
const NOTICE_FILE = /^(licen[cs]e|copying|notice)([.-][\w.-]*)?$/i;

/** The folder of the package a bundled file belongs to, or none for the app's own files. */
export function packageRootOf(file: string): string | undefined {
  const clean = file.replace(/^\0/, '').replace(/[?#].*$/, '');
  const at = clean.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const rest = clean.slice(at + NODE_MODULES.length).split(path.sep);
  const depth = rest[0]?.startsWith('@') === true ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return clean.slice(0, at + NODE_MODULES.length) + rest.slice(0, depth).join(path.sep);
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  author?: string | { name?: string };
}

/** A package's licence and notice, read from its own folder; an error names a package that states no licence. */
function licenceOf(root: string): BundledLicence {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as PackageJson;
  const name = pkg.name ?? path.basename(root);
  const licence = typeof pkg.license === 'string' ? pkg.license : pkg.license?.type;
  if (licence === undefined || licence === '') throw new Error(`The bundled package ${name} (${root}) states no licence: decide whether it may ship`);
  const files = fs
    .readdirSync(root)
    .filter((f) => NOTICE_FILE.test(f))
    .sort();
  const texts = files.map((f) => fs.readFileSync(path.join(root, f), 'utf8').trim());
  const author = typeof pkg.author === 'string' ? pkg.author : pkg.author?.name;
  // A package that ships no licence text still names its licence and its author.
  const notice = texts.length > 0 ? texts.join('\n\n') : `Licensed under ${licence}.${author === undefined ? '' : ` Copyright ${author}.`}`;
  return { name, version: pkg.version ?? '', licence, notice };
}

/** Each package the given bundled files come from, once, by name; the app's own files name none. */
export function bundledLicences(files: Iterable<string>): BundledLicence[] {
  const roots = new Set<string>();
  for (const f of files) {
    const root = packageRootOf(f);
    if (root !== undefined) roots.add(root);
  }
  const byName = new Map<string, BundledLicence>();
  for (const root of roots) {
    const l = licenceOf(root);
    const known = byName.get(l.name);
    // Two copies of one package (two versions) are listed once, with both versions.
    byName.set(l.name, known === undefined || known.version === l.version ? l : { ...known, version: `${known.version}, ${l.version}` });
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Writes the list of every library that reaches the built app: the packages of the modules in its
 * scripts and of the files its styles load (the typefaces), and of the service worker's runtime,
 * which the worker's own build adds apart from the app's module graph.
 */
export function bundleLicences(options: { serviceWorkerPackages: readonly string[]; nodeModules: string }): Plugin {
  let viteRoot = process.cwd();
  return {
    name: 'kestrova-bundle-licences',
    apply: 'build',
    configResolved(config) {
      viteRoot = config.root;
    },
    generateBundle(_options, bundle) {
      const files: string[] = options.serviceWorkerPackages.map((p) => path.join(options.nodeModules, p, 'package.json'));
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') files.push(...out.moduleIds);
        // An asset's source files are named from the build's root.
        else files.push(...out.originalFileNames.map((f) => path.resolve(viteRoot, f)));
      }
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(bundledLicences(files)) });
    },
  };
}
