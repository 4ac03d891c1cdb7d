/// <reference types="vitest/config" />
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { startupHtml } from './scripts/startupHtml.ts';

const THEME_COLOUR = '#076AA0';

// The web targets are also an installable app that starts offline: the manifest, and a service
// worker that precaches the whole build. The Android shell carries its files itself.
function installableWebApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    // Registered by the app itself (src/main.tsx), at its first idle moment.
    injectRegister: false,
    // The icons are precached with the rest of the build already; twice would fail the install.
    includeManifestIcons: false,
    manifest: {
      name: 'Selvo Admin',
      short_name: 'Selvo',
      description: 'Arm, disarm and configure your GSM alarm panels by SMS.',
      lang: 'fa',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: THEME_COLOUR,
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'assets/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,woff2,png,jpg,svg,txt}'],
      // Only the bundler's files carry their content's hash in the name; the translations and pictures
      // under assets/ keep theirs, so the worker must compare their contents to see a new version.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css|woff2)$/,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first visit's page is served by the worker as soon as it is ready, so that the app
      // already works offline before it is opened again.
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

// Every chunk of the app is loaded because its code is about to run: the core (React, the stores, the
// navigator) and the first screen while the app starts, another screen's on its first tap or ahead of
// it. Marked so, the engine compiles all of a file's functions while it streams in, on a thread of its
// own, instead of each on the main thread at its first call (a tenth of a second of the first drawing
// on a slow phone). The mark must open the file: it is put there after minification, which drops
// comments.
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written file: the bundler still adds to the files' starts after its last hook on the code.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = resolve(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, ALL_FUNCTIONS_CALLED_ON_LOAD + readFileSync(file, 'utf8'));
      }
    },
  };
}

// Chunks loaded on demand go through our own small loader (src/chunkStyles.ts) instead of the bundler's.
function chunkStyles(): Plugin {
  return {
    name: 'chunk-styles',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === '\0vite/preload-helper.js' ? resolve('src/chunkStyles.ts') : null;
    },
  };
}

// Two web targets: "simulator" (npm start, browser tests) bundles the simulated panel and its
// console; "browser" is the plain web build with no simulator in it.
export default defineConfig(({ mode }) => {
  // "android": the web part of the Android app (npm run android:sync).
  const target = mode === 'simulator' || mode === 'android' ? mode : 'browser';
  const web = target !== 'android';
  return {
    plugins: [
      react(),
      chunkStyles(),
      compileHints(),
      ...startupHtml(target),
      ...(web ? [installableWebApp()] : []),
    ],
    base: './',
    resolve: {
      alias: [
        // Every icon of the icon set is drawn by our own small runtime (see lineIcon.ts).
        { find: /^\.\.\/createLucideIcon\.mjs$/, replacement: resolve('src/services/widget/lineIcon.ts') },
      ],
    },
    // A chunk loaded on demand lists only its style sheets: its scripts' imports are fetched by the
    // engine as it reads them, from the app's own files (the package, or the service worker's cache).
    build: { modulePreload: false },
    define: {
      __TARGET__: JSON.stringify(target),
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/loadedDialogs.ts'],
    },
  };
});
