// `npm test` runs every bench once at a tiny size (`npm run bench -- --smoke`, which sets
// BENCH_SMOKE=1), so that a bench cannot break unseen; the figures of such a run mean nothing.

/** `full` for a measuring run, `smoke` for the smoke run. */
export function benchSize<T>(full: T, smoke: T): T {
  return process.env.BENCH_SMOKE === '1' ? smoke : full;
}
