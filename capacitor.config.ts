import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the app's bundle (`npm run android` builds it into dist-android).
const config: CapacitorConfig = {
  appId: 'com.tolvan.voxelry',
  appName: 'Brickwise for MCPE',
  webDir: 'dist-android',
  android: {
    // Release builds do not let the web view be inspected from a desktop browser.
    webContentsDebuggingEnabled: false,
  },
};

export default config;
