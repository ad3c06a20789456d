/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './vite-plugins/precompress.ts';
import { preloadFonts } from './vite-plugins/preloadFonts.ts';
import { preloadWhenStored } from './vite-plugins/preloadWhenStored.ts';
import { swapModuleInMode } from './vite-plugins/swapModuleInMode.ts';
import { KEY_PREFIX } from './src/platform/keyValue.web.ts';
import { SESSION_HINT } from './src/storage/sessionHint.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    // The build the browser tests run holds the push client they drive; no other build's module
    // graph reaches it.
    swapModuleInMode(
      'e2e',
      fileURLToPath(new URL('./src/platform/pushClient.ts', import.meta.url)),
      fileURLToPath(new URL('./src/testing/testBuildPushClient.ts', import.meta.url)),
    ),
    // The faces both first screens paint with (sign-in has no others); the main screen's further
    // weights are fetched, all at once, as soon as its text asks for them.
    preloadFonts(/^assets\/roboto-(cyrillic|latin)-(400|700)-normal-/),
    // A start with a stored session opens the main screen, whose first list call needs the HTTP
    // client's axios part: both are fetched alongside the entry.
    preloadWhenStored({
      storageKey: KEY_PREFIX + SESSION_HINT,
      modules: [/[\\/]src[\\/]modules[\\/]home[\\/]view[\\/]MainView\.tsx$/, /[\\/]src[\\/]http[\\/]transport\.ts$/],
    }),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    // In development the app asks its own origin, like the served build; the service runs beside it.
    proxy: { '/v1': `http://${process.env.ZAR_HOST ?? '127.0.0.1'}:${process.env.ZAR_PORT ?? '8080'}` },
  },
  build: {
    target: 'es2022',
    // The start-up's script is large on purpose (sign-in and everything a start needs); what the
    // app weighs is measured by the benchmarks, not guarded by this warning.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      treeshake: {
        // @ionic/react makes a wrapper for every component at module level, and some of those
        // calls carry no pure mark: without this, ion-nav ships although no screen uses it.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        // Reading a property is taken to do nothing more: otherwise every class of @ionic/react
        // that extends React.Component stays, used or not, with the elements it draws (the back
        // button, the tab button) and the icon component they need. A browser test checks that
        // every ion-* element on each screen is still defined.
        propertyReadSideEffects: false,
        // @ionic/core's component modules declare no side-effect freedom, so without this every
        // component ships whether a screen uses it or not. A browser test checks that every
        // ion-* element on each screen is still defined.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false }],
      },
    },
  },
  test: {
    testTimeout: 15000,
    // Off UTC, and off a whole hour, so a missing conversion to local time cannot pass unseen.
    env: { TZ: 'Asia/Kathmandu' },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'vite-plugins/**/*.test.ts',
            'eslint-rules/**/*.test.mjs',
          ],
        },
      },
    ],
  },
});
