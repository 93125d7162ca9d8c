/**
 * How long a test waits for a condition before it fails. A condition met within milliseconds
 * on an idle machine can take seconds while every core is busy with other builds, so the
 * budget only bounds a wait that will never end; a passing test never waits it out.
 */
export const WAIT_BUDGET_MS = 15_000;
