import { WAIT_BUDGET_MS } from './src/testing/wait_budget';

// testing-library's waits give up after one second by default: too short on a busy machine.
// Only the files that run in a document use it; the others need not load React for it.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_BUDGET_MS });
}
