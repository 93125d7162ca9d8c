import { WAIT_BUDGET_MS } from './src/testing/wait_budget';

// testing-library's waits give up after one second by default: too short on a busy machine.
// Only the files that run in a document use it; the others need not load React for it.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_BUDGET_MS });
}

// A listener added again and again and never removed is a leak in the code or in its test:
// Node only warns of it, so the run fails instead. Each worker sets this up once.
const leakGuard = Symbol.for('voxelry.listenerLeakGuard');
const guarded = process as NodeJS.Process & { [leakGuard]?: true };
if (!guarded[leakGuard]) {
  guarded[leakGuard] = true;
  process.on('warning', (warning) => {
    if (warning.name === 'MaxListenersExceededWarning') throw warning;
  });
}
