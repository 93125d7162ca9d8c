// Builds everything the server serves: the sample content (when missing) and the app bundle.
import { execSync } from 'node:child_process';

execSync('npx tsx content/prepare.ts', { stdio: 'inherit' });
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
