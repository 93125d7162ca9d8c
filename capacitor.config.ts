import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the app's bundle (`npm run android` builds it into dist-android).
const config: CapacitorConfig = {
  appId: 'com.tolvan.voxelry',
  appName: 'Brickwise for MCPE',
  webDir: 'dist-android',
  plugins: {
    // Edge to edge: the page is drawn under the system bars and told their heights as
    // `--safe-area-inset-*` (also on web views whose `env()` values are wrong), and every bar
    // grows by them. The page asks for that with `viewport-fit=cover` (index.html); the hint
    // spares the first frame a jump. "DARK" is light icons, for the blue bars under them.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
  },
};

export default config;
