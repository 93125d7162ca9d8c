import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { pictureCacheServiceWorker } from './src/platform/browser/picture_cache/build_plugin.ts';
import { readRequestConfiguration } from './src/ads/ad_audience.ts';
import { readAdUnitIds } from './src/ads/ad_unit_ids.ts';
import { contentBaseFrom } from './src/core/content_address.ts';
import { remoteCatalogueSettingsFrom } from './src/core/models/catalogue_settings.ts';
import { DEVICE_BUILD_MODE, missingDeviceSettings } from './src/device_build_settings.ts';
import {
  toolkitComponentsGuard,
  toolkitModuleSideEffects,
  toolkitPureWrappers,
} from './scripts/build/toolkit_components.ts';
import { loaderFirstFrame } from './scripts/build/loader_first_frame.ts';
import { preloadChunks } from './scripts/build/preload_chunks.ts';
import { loadedDependencies } from './scripts/build/loaded_dependencies.ts';
import { inPlaceOf } from './scripts/build/in_place_of.ts';
import { settingsRecord } from './scripts/build/settings_record.ts';
import { deferStyleSheets } from './scripts/build/defer_style_sheets.ts';

// The app and the development host are built together; the server mounts the
// output at /app/ and serves the host page at /. `--mode android` builds the Android
// bundle instead: the same app, served by Capacitor from the root of its local origin.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
  // A malformed ad unit id, audience setting, content or catalogue address fails the build,
  // naming its setting, rather than the app at start.
  readAdUnitIds(env);
  readRequestConfiguration(env);
  contentBaseFrom(env);
  remoteCatalogueSettingsFrom(env);
  if (mode !== DEVICE_BUILD_MODE) return config;
  for (const line of missingDeviceSettings(env)) console.warn(`warning: ${line}`);
  return deviceConfig;
});

/**
 * The first scripts in three chunks, the framework, the toolkit and the app, so that the
 * browser reads and compiles them side by side rather than as one long script. Only what the
 * first scripts load goes in ($initial): the toolkit's own later modules (its animations and
 * gestures) and what only later chunks use (the message bar's toast) stay where they were.
 */
const firstScriptChunks = {
  groups: [
    { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
    {
      name: 'toolkit',
      test: /[\\/]node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons)[\\/]/,
      tags: ['$initial' as const],
      includeDependenciesRecursively: false,
    },
  ],
};

/** The home view's chunk, read while the loader plays: on its way beside the first scripts. */
const HOME_VIEW_MODULE = 'src/presentation/views/home/home_view.tsx';

const config: UserConfig = {
  base: '/app/',
  plugins: [
    toolkitPureWrappers(),
    react(),
    loaderFirstFrame(),
    deferStyleSheets('index.html'),
    pictureCacheServiceWorker(),
    toolkitComponentsGuard(),
    loadedDependencies(),
    // Over a network the loader's player would otherwise set out only once the first scripts
    // have run; on a phone everything is local and it is left to its import.
    preloadChunks('index.html', [
      'src/platform/browser/browser_platform.ts',
      'src/presentation/elements/core/main_loader_player.ts',
      'src/core/models/catalogue_reading.ts',
      'src/box_store/store.ts',
      HOME_VIEW_MODULE,
    ]),
  ],
  build: {
    outDir: 'dist',
    // public/assets holds the app's own assets (assets/config.json, assets/images/...);
    // keep the bundler's chunks out of that folder.
    assetsDir: 'static',
    rolldownOptions: {
      treeshake: { moduleSideEffects: toolkitModuleSideEffects },
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
      },
      output: { codeSplitting: firstScriptChunks },
    },
  },
  server: { host: '127.0.0.1' },
};

// The Android bundle: the app page only (no development host), no service worker and no
// precompressed copies (the APK compresses its assets itself).
const deviceConfig: UserConfig = {
  base: '/',
  plugins: [
    toolkitPureWrappers(),
    react(),
    loaderFirstFrame(),
    deferStyleSheets('index.html'),
    toolkitComponentsGuard(),
    loadedDependencies(),
    // The device adapter set is the first thing start-up waits for: it comes with the first
    // scripts. The home view is not preloaded: on a phone its chunk is a local file, asked for
    // as the home page is first built and in long before the catalogue.
    inPlaceOf(import.meta.dirname, 'src/adapter_set.ts', 'src/device_adapter_set.ts'),
    // What the release check reads: the settings this bundle was built with, and its digest.
    settingsRecord(),
  ],
  build: {
    outDir: 'dist-android',
    assetsDir: 'static',
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects: toolkitModuleSideEffects },
      input: { app: resolve(import.meta.dirname, 'index.html') },
      output: { codeSplitting: firstScriptChunks },
    },
  },
};
