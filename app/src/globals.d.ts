// Injected by Vite's `define` from package.json at build time.
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
