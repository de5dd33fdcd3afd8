import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { chunksOf, importedAtOnce } from './bundle_graph.js';

/** The built files of the page's first paint, by name: their text as the build wrote it. */
export type BuiltFile = (fileName: string) => string | undefined;

// The pictures the splash draws, small enough to travel inside the page rather than after it.
const SPLASH_PICTURES = [/^assets\/logo-[\w-]+\.svg$/, /^assets\/backgroundV-[\w-]+\.svg$/];

/** A drawn picture as an address of its own text, fit for a double-quoted attribute or CSS `url("…")`. */
export function svgDataUri(svg: string): string {
  const text = svg.replace(/\s+/g, ' ').trim().replace(/"/g, "'");
  return `data:image/svg+xml,${text.replace(/[%#&<>"\\^`{|}[\]?]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * The built page, rearranged so that the splash paints from the page alone, before the app's
 * script runs: on a phone, fetching and running that script takes the better part of a second,
 * and the splash is what shows meanwhile.
 * - The style sheet of the first screen (font faces and a few rules) is written into the page:
 *   nothing else has to arrive before the first paint.
 * - The splash's logo and background travel inside the page.
 * - The entry script is fetched at once (a module preload: the browser compiles it off the main
 *   thread as it arrives) but run once the splash's logo has painted: running it first would hold
 *   the splash's paint until the script is done. So are the scripts it starts with (`startScripts`).
 */
export function splashFirstHtml(html: string, builtFile: BuiltFile, startScripts: readonly string[] = []): string {
  let page = html.replace(/<link rel="stylesheet"(?: crossorigin)? href="(\/(assets\/[\w-]+\.css))">/g, (tag, href: string, file: string) => {
    const css = builtFile(file);
    // The screens' code loads the sheet again unless the page names it: a link of a type no browser
    // styles with, so never fetched, says it is here. Loaded twice, its font faces would be set up
    // anew and every text of the page styled and laid out again.
    return css === undefined || css.includes('</') ? tag : `<style>${css}</style>\n    <link rel="stylesheet" type="text/x-inlined" href="${href}">`;
  });
  page = page.replace(/(url\()?\/(assets\/[\w-]+\.svg)/g, (address, inCss: string | undefined, file: string) => {
    const svg = SPLASH_PICTURES.some((p) => p.test(file)) ? builtFile(file) : undefined;
    if (svg === undefined) return address;
    // An address in CSS is quoted: the picture's text holds spaces.
    return inCss === undefined ? svgDataUri(svg) : `url("${svgDataUri(svg)}"`;
  });
  const entry = /<script type="module" crossorigin src="(\/assets\/[\w-]+\.js)"><\/script>/;
  const src = entry.exec(page)?.[1];
  if (src === undefined) throw new Error('[splashFirst] The built page has no entry script tag of the expected form');
  // The app starts once the logo's paint is reported, half a second at most; where paints are not
  // reported, after the next frame; in a hidden tab, where nothing paints, at once.
  const start = [
    `const start = () => import(${JSON.stringify(src)});`,
    `const logo = document.querySelector('#splash img');`,
    `let started = false;`,
    `const go = () => { if (!started) { started = true; void start(); } };`,
    `if (document.visibilityState === 'hidden') go();`,
    `else if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) requestAnimationFrame(() => setTimeout(go, 0));`,
    `else { new PerformanceObserver((list, observer) => { if (list.getEntries().some((e) => e.element === logo)) { observer.disconnect(); setTimeout(go, 0); } }).observe({ type: 'largest-contentful-paint', buffered: true }); setTimeout(go, 500); }`,
  ].join(' ');
  const preloads = [src, ...startScripts].map((href) => `<link rel="modulepreload" crossorigin href="${href}">`);
  return page.replace(entry, `${preloads.join('\n    ')}\n    <script type="module">${start}</script>`);
}

/**
 * The addresses of the scripts the entry starts with besides itself: the chunks of `startModules`
 * (which it imports on demand, to run in a task of their own) and what those import at once.
 */
export function startScriptsOf(bundle: OutputBundle, startModules: readonly RegExp[]): string[] {
  return importedAtOnce(bundle, chunksOf(bundle, startModules))
    .filter((c) => !c.isEntry)
    .map((c) => `/${c.fileName}`);
}

/** Applies `splashFirstHtml` to the built page, once the build has written its files' addresses into it. */
export function splashFirst(startModules: readonly RegExp[] = []): Plugin {
  return {
    name: 'kestrova-splash-first',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const text = (fileName: string): string | undefined => {
        const file = bundle[fileName];
        if (file?.type !== 'asset') return undefined;
        return typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
      };
      const page = bundle['index.html'];
      const html = text('index.html');
      if (page?.type !== 'asset' || html === undefined) throw new Error('[splashFirst] The build wrote no index.html');
      page.source = splashFirstHtml(html, text, startScriptsOf(bundle, startModules));
    },
  };
}
