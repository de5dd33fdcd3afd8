// The drawn pictures, by their path under this folder; Vite gives each its address in the build.
const files = import.meta.glob<string>(['./icons/**/*.svg', './images/**/*.svg'], { eager: true, query: '?url', import: 'default' });

/** An image of the app's packaged files: its catalogue path and the address it loads from. */
export class AssetImage {
  constructor(
    readonly path: string,
    readonly src: string,
  ) {}
}

/** The address of a packaged file; a missing one gives an address that shows as a broken image. */
export function packagedFile(relative: string): string {
  return files[`./${relative}`] ?? `/assets/missing/${encodeURIComponent(relative)}`;
}
