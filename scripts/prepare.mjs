// Builds everything the server serves: the sample content (when missing) and the app bundle,
// precompressed.
import { execSync } from 'node:child_process';

execSync('npx tsx content/prepare.ts', { stdio: 'inherit' });
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
// The web build only: the Android bundle carries no compressed copies.
execSync('npx tsx scripts/build/precompress.ts dist', { stdio: 'inherit' });
