// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SidewaysList } from './sideways_list';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const builtIndexes = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-index]')].map((item) => item.dataset.index);
// The window's width over cards 105 apart, and two more for the keyboard.
const SHOWN = Array.from({ length: Math.ceil(window.innerWidth / 105) }, (_, i) => `${i}`);
const IN_VIEW = [...SHOWN, `${SHOWN.length}`, `${SHOWN.length + 1}`];

const row = (later: boolean) => (
  <SidewaysList
    count={40}
    itemWidth={() => 100}
    item={(i) => <span>card {i}</span>}
    gap={5}
    later={later}
  />
);

it('a row in the first screenful builds the items it shows with itself, the next two after', async () => {
  vi.useFakeTimers();
  const { container } = render(row(false));
  expect(builtIndexes(container)).toEqual(SHOWN);
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(builtIndexes(container)).toEqual(IN_VIEW);
});

it('a row below the first screenful builds the same items once the page has a moment', async () => {
  vi.useFakeTimers();
  const { container } = render(row(true));
  const width = (container.firstElementChild!.firstElementChild as HTMLElement).style.width;
  expect(container.querySelectorAll('[data-index]')).toHaveLength(0);
  // Its full width is there from the start: the row scrolls as far before its items come.
  expect(width).toBe(`${40 * 100 + 39 * 5}px`);
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(builtIndexes(container)).toEqual(IN_VIEW);
});
