import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadConfig } from './backend/config.js';
import { BUILD_SETTINGS_FILE, appBuildSettings } from './scripts/build_settings.js';
import { chunksOf, importedAtOnce } from './scripts/bundle_graph.js';
import { bundleLicences } from './scripts/bundle_licences.js';
import { preloadInSlices } from './scripts/preload_in_slices.js';
import { splashFirst } from './scripts/splash_page.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = here;
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { name: string; version: string };
const build = process.env.KESTROVA_BUILD_NUMBER ?? '1';
// The app's mail addresses are the backend's own settings: one source, so the store's mail
// rules never refuse what the app sends to support or from the system's senders; so is the
// push service's public key.
const settings = appBuildSettings(loadConfig(process.env));
// Vite reads VITE_* variables of the process after the config: these take the place of any set apart.
Object.assign(process.env, settings);

// The app's code past React: imported by the entry on demand, to run in a task of its own, but
// fetched with the page.
const START_MODULES = [/\/app\/src\/main_mobile\.tsx$/];
// Code the first screen loads at once beside the entry script, the offline screen, and what the
// frame draws only when needed (the message bar, the error view): kept ahead with the shell, so
// that a start without a connection opens and can still tell what went wrong.
const SHELL_MODULES = [
  ...START_MODULES,
  /\/app\/src\/data_layer_parts\.ts$/,
  /\/app\/src\/ui\/widgets\/login_panel\.tsx$/,
  /\/app\/src\/ui\/pages\/no_internet_page\.tsx$/,
  // Every screen's module is reached through it, the offline screen's too.
  /\/app\/src\/ui\/routes\/screen_modules\.ts$/,
  /\/app\/src\/ui\/widgets\/flash_bar_view\.tsx$/,
  /\/app\/src\/ui\/widgets\/dialog\/error_body\.tsx$/,
];

/**
 * The app shell: the entry script with what it imports at once, its styles, and the files the
 * first screen draws from. The service worker keeps only these ahead; every other screen's code,
 * the Polish catalogue and the hosted database's client are kept when they are first fetched.
 */
const shell = new Set<string>();
const shellFiles: Plugin = {
  name: 'kestrova-shell-files',
  apply: 'build',
  generateBundle(_options, bundle) {
    shell.clear();
    const entries = Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? [c.fileName] : []));
    for (const chunk of importedAtOnce(bundle, [...entries, ...chunksOf(bundle, SHELL_MODULES)])) {
      shell.add(chunk.fileName);
      chunk.viteMetadata?.importedCss.forEach((css) => shell.add(css));
    }
  },
};
// The pictures of the first screen and the splash, and the fonts, without which it looks broken offline.
const SHELL_ASSETS = [/^assets\/logo-[\w-]+\.svg$/, /^assets\/backgroundV-[\w-]+\.svg$/, /^assets\/backgroundH-[\w-]+\.svg$/, /^assets\/no-internet-[\w-]+\.svg$/, /\.woff2$/];

export default defineConfig({
  root: path.join(here, 'app'),
  envDir: root,
  // Only VITE_* variables may reach the bundle; backend secrets use other names.
  envPrefix: 'VITE_',
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(build),
  },
  plugins: [
    react(),
    {
      // The settings the build was made with, so that a start with other settings builds again.
      name: 'kestrova-build-settings',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: JSON.stringify(settings) });
      },
    },
    shellFiles,
    // The service worker's runtime is built by its own step, from these packages.
    bundleLicences({ nodeModules: path.join(here, 'node_modules'), serviceWorkerPackages: ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies', 'workbox-expiration', 'workbox-cacheable-response'] }),
    preloadInSlices(),
    splashFirst(START_MODULES),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['favicon.svg'],
      manifest: {
        name: 'Kestrova',
        short_name: 'Kestrova',
        description: 'Tennis players and clubs: courts, games, tournaments.',
        theme_color: '#1b5e20',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Showing pushes and opening the app from a tapped notification.
        importScripts: ['push-sw.js'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/auth\//, /^\/healthz/, /^\/privacy\//, /^\/stripe\//],
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter((e) => !e.url.startsWith('assets/') || shell.has(e.url) || SHELL_ASSETS.some((p) => p.test(e.url))),
            warnings: [],
          }),
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        runtimeCaching: [
          {
            // The rest of the build (screens, the Polish catalogue, pictures) is kept once fetched;
            // hashed names never change, so the kept copy is always right.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'kestrova-build', expiration: { maxEntries: 400 }, cacheableResponse: { statuses: [200] } },
          },
          {
            // Network images get a cache of their own, which the settings can empty.
            urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'kestrova-images',
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: path.join(root, 'dist/app'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Drawn pictures stay files of their own, fetched when shown, rather than text in the first script;
    // sounds too, since the page's policy lets media come only from the app's own files.
    assetsInlineLimit: (file) => (/\.(svg|wav|mp3|ogg)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // Log tags and a few error texts name the record class that raised them.
      output: { minify: { compress: { keepNames: { function: false, class: true } }, mangle: { keepNames: { function: false, class: true } } } },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/auth': 'http://127.0.0.1:8080',
      '/healthz': 'http://127.0.0.1:8080',
    },
  },
});
