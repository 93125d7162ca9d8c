// Builds everything the server serves: the sample content (when missing) and the app bundle,
// precompressed, into dist/ or the folder BUILD_OUT_DIR names (`npm test` builds its own, so
// that a server running from dist/ is left as it is).
import { execSync } from 'node:child_process';

const out = process.env.BUILD_OUT_DIR ?? 'dist';
execSync('npx tsx content/prepare.ts', { stdio: 'inherit' });
execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(out)}`, { stdio: 'inherit' });
// The web build only: the Android bundle carries no compressed copies.
execSync(`npx tsx scripts/build/precompress.ts ${JSON.stringify(out)}`, { stdio: 'inherit' });
