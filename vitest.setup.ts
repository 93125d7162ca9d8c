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

// In the app the box store's code is a chunk of its own, fetched while the catalogue is read
// and in long before the store opens; tests that step through start-up by microtasks take it
// as already in.
const { loadBoxStore } = await import('./src/core/hive/hive_store');
await loadBoxStore();
