import { afterEach, expect, it } from 'vitest';
import { resetSingletons, singleton } from './singleton';

afterEach(() => resetSingletons());

it('creates on first use, and after a reset creates anew, undoing only what was created', () => {
  const disposed: number[] = [];
  let made = 0;
  const used = singleton(
    () => ++made,
    (n) => disposed.push(n),
  );
  singleton(
    () => 0,
    (n) => disposed.push(n),
  ); // never used
  expect([used(), used()]).toEqual([1, 1]);
  resetSingletons();
  expect(disposed).toEqual([1]);
  expect(used()).toBe(2);
});
