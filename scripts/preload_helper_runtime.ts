// The built app's `__vitePreload`: what a screen's dynamic import calls with the files that screen's
// code imports, so that they are fetched at once, side by side, rather than one after another as
// each arrives. The build's own helper adds a module preload link per file in one go; the home
// screen's code names some 130 files, and adding their links held a phone's main thread for a fifth
// of a second. Here the first links go at once and the rest a slice per task: the screen's own file
// and the first it imports are on their way as before, and no task is long.

/** Where the build's files are served from; the plugin writes the build's own. */
const BASE = '/';
/** Links added in one task. */
const PER_TASK = 12;

// Files linked by the page or by an earlier call, by address.
const linked = new Set<string>();
let scanned = false;
const waiting: string[] = [];
let draining = false;
// Style sheets being loaded or loaded, by address; a failed one is tried again next time.
const styles = new Map<string, Promise<void>>();

function scanPage(): void {
  if (scanned) return;
  scanned = true;
  for (const link of Array.from(document.getElementsByTagName('link'))) {
    linked.add(link.href);
    if (link.rel === 'stylesheet') styles.set(link.href, Promise.resolve());
  }
}

function addLink(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
}

function drain(): void {
  draining = false;
  for (const href of waiting.splice(0, PER_TASK)) addLink(href);
  if (waiting.length > 0) drainLater();
}

function drainLater(): void {
  if (draining) return;
  draining = true;
  setTimeout(drain, 0);
}

function styleSheet(href: string): Promise<void> {
  const known = styles.get(href);
  if (known !== undefined) return known;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      styles.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    });
  });
  styles.set(href, loaded);
  document.head.appendChild(link);
  return loaded;
}

/** Fetches `deps` (the build's file names) and imports the module once its style sheets are in. */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  const sheets: Promise<void>[] = [];
  if (deps !== undefined && deps.length > 0) {
    scanPage();
    let now = 0;
    for (const dep of deps) {
      const href = new URL(BASE + dep, document.baseURI).href;
      if (/\.css(?:$|\?)/.test(href)) {
        sheets.push(styleSheet(href));
        continue;
      }
      if (linked.has(href)) continue;
      linked.add(href);
      if (now < PER_TASK) {
        addLink(href);
        now++;
      } else waiting.push(href);
    }
    if (waiting.length > 0) drainLater();
  }
  return Promise.all(sheets).then(baseModule);
}
