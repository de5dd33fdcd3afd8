import fs from 'node:fs';
import type { Plugin } from 'vite';

// The module the build's dynamic imports take their preload helper from.
const HELPER = '\0vite/preload-helper.js';
const RUNTIME = new URL('./preload_helper_runtime.ts', import.meta.url);

/** The helper's code for a build served from `base`. */
export function preloadHelperCode(base: string): string {
  const code = fs.readFileSync(RUNTIME, 'utf8');
  const withBase = code.replace("const BASE = '/';", `const BASE = ${JSON.stringify(base)};`);
  if (withBase === code && base !== '/') throw new Error('[preloadInSlices] The helper has no BASE constant to set');
  return withBase;
}

/**
 * Puts the app's own preload helper (`preload_helper_runtime.ts`) in place of the build's, which
 * adds all of a screen's preload links in one task. The build would take its own silently if it
 * ever loaded the helper under another name, so a build that never asks for it says so.
 */
export function preloadInSlices(): Plugin {
  let base = '/';
  let used = false;
  return {
    name: 'kestrova-preload-in-slices',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      used = false;
    },
    load(id) {
      if (id !== HELPER) return null;
      used = true;
      return { code: preloadHelperCode(base), moduleType: 'ts' };
    },
    generateBundle(_options, bundle) {
      const importsOnDemand = Object.values(bundle).some((c) => c.type === 'chunk' && c.dynamicImports.length > 0);
      if (importsOnDemand && !used) this.warn('The build did not ask for its preload helper: screens preload with the build\'s own one');
    },
  };
}
