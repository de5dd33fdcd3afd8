// The drawn pictures, by their path under this folder; Vite gives each its address in the build.
// A file of its own, apart from `AssetImage`: the first screen names its few pictures directly, and
// this table of every picture's address is not part of the first script.
const files = import.meta.glob<string>(['./icons/**/*.svg', './images/**/*.svg'], { eager: true, query: '?url', import: 'default' });

/** The address of a packaged file; a missing one gives an address that shows as a broken image. */
export function packagedFile(relative: string): string {
  return files[`./${relative}`] ?? `/assets/missing/${encodeURIComponent(relative)}`;
}
