import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { uiToolkitTrim } from './config/ui_toolkit_trim.ts';
import { firstScreenPrerender } from './config/first_screen_prerender.ts';

// Unit tests run in a fixed zone without daylight saving; the date suites run again in one with it.
const FIXED_TZ = 'Asia/Ho_Chi_Minh';
const DST_TZ = 'America/New_York';
process.env.TZ = FIXED_TZ;

/** The chunks of the screens a start can open first (welcome, dashboard) and the welcome's next. */
const FIRST_SCREENS = /(^|\/)(get_started_screen|home_screen|startup_screen)-[\w-]+\.js$/;

// npm start runs the reminder service beside the app and sends /reminders/ to it (one origin).
const reminderProxy = process.env.REMINDER_SERVICE_PROXY
  ? { '/reminders': { target: process.env.REMINDER_SERVICE_PROXY } }
  : undefined;

export default defineConfig(({ mode }) => ({
  base: './',
  server: { proxy: reminderProxy },
  preview: { proxy: reminderProxy },
  // The e2e build exposes test hooks (sensor injection); a normal build never contains them.
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
    // Chunks import shared code from the entry, so a hashed entry name would rename every chunk
    // whenever any screen changed (the entry names the screens' files). Under one stable name
    // outside assets/ the service worker revisions it like index.html. The entry keeps only the
    // modules that load code lazily (they name hashed files); the libraries and the rest of the
    // start-up code sit in chunks of their own, so an update downloads none of them again.
    rolldownOptions: {
      output: {
        entryFileNames: 'app.js',
        codeSplitting: {
          groups: [
            { name: 'libraries', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 3 },
            {
              name: (id, ctx) =>
                /[\\/]src[\\/]/.test(id) &&
                ctx.getModuleInfo(id)?.dynamicallyImportedIds.length === 0
                  ? 'app-start'
                  : null,
              debugName: 'app-start',
              tags: ['$initial'],
            },
          ],
        },
      },
    },
    // The entry lists, for each lazily loaded chunk, the files to fetch beside it. Only the first
    // screens need that head start; later screens are loaded ahead of use (or come from the
    // service worker's cache), and their list of names would cost every first download.
    modulePreload: {
      // Every browser the app supports has modulepreload.
      polyfill: false,
      resolveDependencies: (filename, deps, { hostType }) =>
        hostType === 'html' || FIRST_SCREENS.test(filename) ? deps : [],
    },
  },
  define: { __E2E__: JSON.stringify(mode === 'e2e') },
  plugins: [
    uiToolkitTrim(),
    react(),
    firstScreenPrerender({
      screen: /[\\/]get_started_screen\.tsx$/,
      define: { __E2E__: JSON.stringify(mode === 'e2e') },
      plugins: () => [uiToolkitTrim()],
    }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The glob below already lists every file; listing icons twice breaks precaching.
      includeManifestIcons: false,
      manifest: {
        name: 'Korvex',
        short_name: 'Korvex',
        description: 'Your daily push up coach',
        theme_color: '#4CAF50',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        icons: [
          {
            src: 'assets/images/icon_192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'any',
          },
          {
            src: 'assets/images/icon_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'any',
          },
          {
            src: 'assets/images/icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The plugin adds the web manifest itself.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,mp3,woff2}'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        // Only names with the build's content hash go without a revision. The plugin's default
        // (all of assets/) also took in the pictures and sounds of public/assets, so a changed
        // picture never reached an installed app.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        importScripts: ['sw-notifications.js'],
      },
    }),
  ],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}'],
          env: { TZ: FIXED_TZ },
        },
      },
      {
        extends: true,
        test: {
          name: 'unit-dst',
          environment: 'node',
          include: [
            'src/helper/**/*.test.ts',
            'src/repository/{backup_format,restore_plan}.test.ts',
            'src/**/*.dates.test.ts',
          ],
          env: { TZ: DST_TZ },
        },
      },
      {
        test: {
          name: 'reminder-service',
          environment: 'node',
          include: ['reminder-service/**/*.test.ts'],
          globalSetup: ['reminder-service/test_support/global_setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
}));
