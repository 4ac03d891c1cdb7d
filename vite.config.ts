/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Two web targets: "simulator" (npm start, browser tests) bundles the simulated panel and its
// console; "browser" is the plain web build with no simulator in it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    // "android": the web part of the Android app (npm run android:sync).
    __TARGET__: JSON.stringify(mode === 'simulator' || mode === 'android' ? mode : 'browser'),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  },
}));
