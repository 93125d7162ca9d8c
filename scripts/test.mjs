// `npm test`: every check the project has, in order, stopping at the first failure.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const run = (cmd, env = {}) => {
  try {
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });
  } catch {
    console.error(`\nnpm test: "${cmd}" failed.`);
    process.exit(1);
  }
};

run('node scripts/ensure-deps.mjs');
run('npm run --silent lint');
run('npm run --silent typecheck');
run('npx tsx scripts/android/check.ts');
run('npx vitest run');
const chrome = ensureChromium();
if (!chrome) {
  console.error("Chromium not found: set CHROME_PATH, or install Debian's chromium package.");
  process.exit(1);
}
// A build of its own: a server started with `npm start` in this clone keeps serving dist/.
const build = 'dist-test';
run('node scripts/prepare.mjs', { BUILD_OUT_DIR: build });
// Each bench once at a tiny size, so that none breaks unseen; no figure is judged.
run('npx tsx bench/run.ts --smoke', { CHROME_PATH: chrome });
run('npx playwright test', { CHROME_PATH: chrome, E2E_DIST_DIR: build });
