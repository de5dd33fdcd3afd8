/*
 * Runs the page rewriting on a small hand-written page and a table of built files, with no real
 * build. One rewritten page serves the first three tests, each looking at a different part of it:
 * style sheet, pictures, entry script. The later groups check which chunks count as start scripts,
 * how they are preloaded, and how a picture's text is escaped.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { splashFirstHtml, startScriptsOf, svgDataUri } from './splash_page';

/**
 * Keys have no leading slash, because the rewriting strips it before it asks for a file.
 */
const built: Record<string, string> = {
  'assets/index-A1.css': '@font-face{font-family:X;src:url(/assets/x-1.woff2)}',
  'assets/logo-B2.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="220"><text>K&amp;#1</text></svg>',
  'assets/backgroundV-C3.svg': '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0H4"/></svg>',
  'assets/backgroundH-D4.svg': '<svg/>',
};
/**
 * The tags must keep this exact attribute order, since the rewriting finds them by pattern.
 */
const page = [
  '<style>#splash{background:#fff url(/assets/backgroundV-C3.svg) top}@media (orientation:landscape){#splash{background-image:url(/assets/backgroundH-D4.svg)}}</style>',
  '<script type="module" crossorigin src="/assets/index-E5.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-A1.css">',
  '<div id="splash"><img src="/assets/logo-B2.svg" width="220" height="150"></div>',
].join('\n');

describe('the built page paints its splash before the app runs', () => {
  const html = splashFirstHtml(page, (file) => built[file]);

  it('writes the first style sheet into the page', () => {
    expect(html).toContain('<style>@font-face{font-family:X;src:url(/assets/x-1.woff2)}</style>');
    // Named but never fetched, so that a screen's code does not load it a second time.
    expect(html).toContain('<link rel="stylesheet" type="text/x-inlined" href="/assets/index-A1.css">');
    // The one left is the inert link, so the original tag was replaced and not merely joined by a
    // second.
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
  });

  it('carries the logo and the upright background inside the page, quoted where CSS needs it, and leaves the rest as files', () => {
    expect(html).toContain(`<img src="${svgDataUri(built['assets/logo-B2.svg'] ?? '')}"`);
    // The match ends at '.svg', so the closing bracket and 'top' stay as they were. The quotes are
    // needed because the picture's text holds spaces.
    expect(html).toContain(`url("${svgDataUri(built['assets/backgroundV-C3.svg'] ?? '')}") top`);
    // Only the logo and the upright background are on the list of pictures to carry, so this
    // address is left alone.
    expect(html).toContain('url(/assets/backgroundH-D4.svg)');
    expect(html).toContain('url(/assets/x-1.woff2)');
  });

  it('fetches the entry script at once but starts it from a script of the page', () => {
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-E5.js">');
    // A script tag with this address would run the app without waiting for the splash to paint.
    expect(html).not.toContain('src="/assets/index-E5.js"');
    expect(html).toContain('import("/assets/index-E5.js")');
  });

  it('refuses a page whose entry script it cannot find', () => {
    expect(() => splashFirstHtml('<html></html>', () => undefined)).toThrow(/no entry script/);
  });
});

describe('the scripts the app starts with', () => {
  // Only a few of a chunk's fields are filled in, hence the cast through unknown.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false): OutputBundle[string] =>
    ({ type: 'chunk', fileName, facadeModuleId, moduleIds: facadeModuleId === null ? [] : [facadeModuleId], imports, isEntry }) as unknown as OutputBundle[string];
  // The start module imports the entry and the shared chunk. The screen imports the shared chunk
  // too, but no start module imports the screen.
  const bundle: OutputBundle = {
    'assets/index-E5.js': chunk('assets/index-E5.js', '/r/app/src/main.tsx', [], true),
    'assets/app-F6.js': chunk('assets/app-F6.js', '/r/app/src/main_mobile.tsx', ['assets/index-E5.js', 'assets/shared-G7.js']),
    'assets/shared-G7.js': chunk('assets/shared-G7.js', null, ['assets/index-E5.js']),
    'assets/screen-H8.js': chunk('assets/screen-H8.js', '/r/app/src/ui/pages/screen.tsx', ['assets/shared-G7.js']),
  };

  it('are the start modules with what they import at once, leaving out the entry and the screens', () => {
    // The entry is reached through the imports and then filtered out, as its own preload is
    // written separately.
    expect(startScriptsOf(bundle, [/\/app\/src\/main_mobile\.tsx$/])).toEqual(['/assets/app-F6.js', '/assets/shared-G7.js']);
  });

  it('are fetched with the page, after the entry', () => {
    const html = splashFirstHtml(page, (file) => built[file], ['/assets/app-F6.js', '/assets/shared-G7.js']);
    expect(html).toMatch(/href="\/assets\/index-E5\.js">\s*<link rel="modulepreload" crossorigin href="\/assets\/app-F6\.js">\s*<link rel="modulepreload" crossorigin href="\/assets\/shared-G7\.js">/);
  });
});

describe('svgDataUri', () => {
  // White space and quotes are changed before escaping, which is a single pass, so a '%' it writes
  // is not escaped again. Spaces, slashes and single quotes stay readable.
  it.each([
    ['double quotes become single ones', '<svg a="1"/>', "data:image/svg+xml,%3Csvg a='1'/%3E"],
    ['characters with a meaning in an address or markup are escaped', '<svg><text>#&%?</text></svg>', 'data:image/svg+xml,%3Csvg%3E%3Ctext%3E%23%26%25%3F%3C/text%3E%3C/svg%3E'],
    ['runs of white space shrink to one space', '<svg>\n  <g/>\n</svg>', 'data:image/svg+xml,%3Csvg%3E %3Cg/%3E %3C/svg%3E'],
  ])('%s', (_name, svg, uri) => {
    expect(svgDataUri(svg)).toBe(uri);
  });
});
