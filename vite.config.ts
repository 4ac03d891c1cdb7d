/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { startupHtml } from './scripts/startupHtml.ts';

const THEME_COLOUR = '#076AA0';

// The web targets are also an installable app that starts offline: the manifest, and a service
// worker that precaches the whole build. The Android shell carries its files itself.
function installableWebApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    // A deferred script file of its own: no inline script, and nothing before the splash's paint.
    injectRegister: 'script-defer',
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

// Two web targets: "simulator" (npm start, browser tests) bundles the simulated panel and its
// console; "browser" is the plain web build with no simulator in it.
export default defineConfig(({ mode }) => {
  // "android": the web part of the Android app (npm run android:sync).
  const target = mode === 'simulator' || mode === 'android' ? mode : 'browser';
  const web = target !== 'android';
  return {
    plugins: [react(), ...startupHtml(target), ...(web ? [installableWebApp()] : [])],
    base: './',
    // Every engine the app runs in (Android's WebView, the browsers that install it) preloads modules
    // itself: the polyfill would only add to the start-up bytes.
    build: { modulePreload: { polyfill: false } },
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
