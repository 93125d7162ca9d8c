import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { pictureCacheServiceWorker } from './src/platform/browser/picture_cache/build_plugin.js';
import { readAdUnitIds } from './src/ads/ad_unit_ids';

// The app and the development host are built together; the server mounts the
// output at /app/ and serves the host page at /.
export default defineConfig(({ mode }) => {
  // A malformed ad unit id fails the build, naming its setting, rather than the app at start.
  readAdUnitIds({ ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env });
  return config;
});

const config = {
  base: '/app/',
  plugins: [react(), pictureCacheServiceWorker()],
  build: {
    outDir: 'dist',
    // public/assets holds the app's own assets (assets/config.json, assets/images/...);
    // keep the bundler's chunks out of that folder.
    assetsDir: 'static',
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
};
