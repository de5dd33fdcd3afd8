/*
 * Builds a small node_modules tree in a temporary folder and runs packageRootOf and
 * bundledLicences against it, so the results rest on these packages and not on the installed ones.
 * The tree is written while the file loads, the tests only read it, and afterAll removes it. The
 * bundled files named in the tests need not exist, since only package.json and notice files are
 * read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledLicences, packageRootOf } from './bundle_licences.js';

/**
 * Made at load time and not in a beforeAll, because the it.each table below builds its paths from
 * it while the tests are being collected.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
const modules = path.join(root, 'node_modules');

function pkg(dir: string, json: Record<string, unknown>, files: Record<string, string> = {}): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(json));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

pkg(path.join(modules, 'leaflet'), { name: 'leaflet', version: '1.9.4', license: 'BSD-2-Clause' }, { LICENSE: 'Copyright (c) Leaflet authors' });
// Has no licence file, so its notice is put together from the licence name and the author.
pkg(path.join(modules, '@dnd-kit', 'core'), { name: '@dnd-kit/core', version: '6.3.1', license: 'MIT', author: 'A. Author' });
// Covers the object form of the licence field and two notice files, which are joined in sorted
// order with a blank line between.
pkg(path.join(modules, 'a-new-library'), { name: 'a-new-library', version: '0.1.0', license: { type: 'ISC' } }, { 'LICENSE.md': 'ISC text', NOTICE: 'notice text' });
pkg(path.join(modules, 'outer', 'node_modules', 'react-is'), { name: 'react-is', version: '16.13.1', license: 'MIT' });
pkg(path.join(modules, 'react-is'), { name: 'react-is', version: '19.3.1', license: 'MIT' });
pkg(path.join(modules, 'unlicensed'), { name: 'unlicensed', version: '1.0.0' });

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the libraries listed on the licence page', () => {
  // The \0 prefix and the ? suffix are bundler marks that must be stripped first. A scoped package
  // takes two path segments, and a nested one is found from the last node_modules in the path.
  it.each([
    [path.join(root, 'app', 'src', 'main.tsx'), undefined],
    [`\0${path.join(modules, 'leaflet', 'dist', 'leaflet-src.js')}?commonjs-module`, path.join(modules, 'leaflet')],
    [path.join(modules, '@dnd-kit', 'core', 'dist', 'core.esm.js'), path.join(modules, '@dnd-kit', 'core')],
    [path.join(modules, 'outer', 'node_modules', 'react-is', 'index.js'), path.join(modules, 'outer', 'node_modules', 'react-is')],
  ])('%s belongs to the package at %s', (file, pkgRoot) => {
    expect(packageRootOf(file)).toBe(pkgRoot);
  });

  it('lists every package a bundled file comes from, once, with its notice, so a new library cannot be left out', () => {
    // The order of the two react-is files matters: the copy met first gives the entry its notice
    // and leads the version string, hence '19.3.1, 16.13.1'. The two leaflet files share one
    // package folder and give one entry.
    const listed = bundledLicences([
      path.join(root, 'app', 'src', 'main.tsx'),
      path.join(modules, 'leaflet', 'dist', 'leaflet.js'),
      path.join(modules, 'leaflet', 'dist', 'leaflet.css'),
      path.join(modules, '@dnd-kit', 'core', 'dist', 'core.esm.js'),
      path.join(modules, 'a-new-library', 'index.js'),
      path.join(modules, 'react-is', 'index.js'),
      path.join(modules, 'outer', 'node_modules', 'react-is', 'index.js'),
    ]);
    expect(listed).toEqual([
      { name: '@dnd-kit/core', version: '6.3.1', licence: 'MIT', notice: 'Licensed under MIT. Copyright A. Author.' },
      { name: 'a-new-library', version: '0.1.0', licence: 'ISC', notice: 'ISC text\n\nnotice text' },
      { name: 'leaflet', version: '1.9.4', licence: 'BSD-2-Clause', notice: 'Copyright (c) Leaflet authors' },
      { name: 'react-is', version: '19.3.1, 16.13.1', licence: 'MIT', notice: 'Licensed under MIT.' },
    ]);
  });

  it('stops the build at a bundled package that states no licence', () => {
    expect(() => bundledLicences([path.join(modules, 'unlicensed', 'index.js')])).toThrow(/unlicensed .* states no licence/);
  });
});
