/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { firstScreenBudget } from './scripts/vite/first-screen-budget.ts';
import { splitToolkitBarrels } from './scripts/vite/toolkit-barrels.ts';
import { firstScreen } from './scripts/vite/first-screen.ts';

// @ionic/core marks its components free of side effects in a nested package.json the bundler
// does not read; without this every toolkit component lands in the first download.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
// The app itself, which the entry starts once the page's drawn first screen is painted.
const appStart = (chunk: { facadeModuleId: string | null }) => /[\\/]src[\\/]start\.ts$/.test(chunk.facadeModuleId ?? '');

export default defineConfig({
  plugins: [
    vue(),
    splitToolkitBarrels(),
    firstScreenBudget(fileURLToPath(new URL('./scripts/vite/first-screen-budget.json', import.meta.url)), appStart),
    firstScreen(appStart),
    // The worker is ours (worker/sw.ts); the plugin builds it and hands it the build's file list.
    // The web manifest stays in public/, and main.ts registers the worker.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,jpg,webp,webmanifest}'] },
    }),
  ],
  // Every component here is written with `setup`; the framework's options support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The development server hands the web service's paths to a reference web service started beside it.
  server: {
    proxy: Object.fromEntries(['/api', '/media', '/config.json'].map((path) => [path, process.env.VELMORA_API_ORIGIN ?? 'http://127.0.0.1:8100'])),
  },
  build: {
    target: 'es2022',
    // No polyfill in the first download: a browser without modulepreload (Safari before 17) only
    // loses the head start, its imports still load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (ionicComponents.test(id) ? false : undefined),
      },
    },
  },
  test: {
    include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Test services load the search index into their threads before they listen.
    hookTimeout: 30000,
  },
});
