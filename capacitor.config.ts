import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the app's bundle (`npm run android` builds it into dist-android).
const config: CapacitorConfig = {
  appId: 'com.tolvan.voxelry',
  appName: 'Brickwise for MCPE',
  webDir: 'dist-android',
};

export default config;
