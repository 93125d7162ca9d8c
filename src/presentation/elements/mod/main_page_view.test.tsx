// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOut, restoreLayout } from '../../testing/lay_out';
import { MainPageView, shownDots } from './main_page_view';

afterEach(() => {
  cleanup();
  restoreLayout();
});

const WIDTH = 412;

function dots(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-current]')].map((dot) =>
    dot.getAttribute('data-current') === 'true' ? 'white' : 'dim',
  );
}

const built = (container: HTMLElement) =>
  [...container.querySelectorAll('p')].map((page) => page.textContent);

function pager(count: number) {
  const page = vi.fn((index: number) => <p tabIndex={0}>{index}</p>);
  const view = render(<MainPageView ratio={45 / 22} count={count} page={page} />);
  const row = view.container.querySelector<HTMLElement>('.main-page-view-row')!;
  /** The row scrolled by a finger or a wheel to `left`. */
  const scrollTo = (left: number) =>
    act(() => {
      row.scrollLeft = left;
      fireEvent.scroll(row);
    });
  return { ...view, page, scrollTo };
}

describe('MainPageView', () => {
  it.each([
    [0, [], []],
    [1, [], ['0']],
    [3, ['white', 'dim', 'dim'], ['0', '1']],
  ])(
    'with %i pages shows dots %j and builds pages %j',
    async (count, expectedDots, expectedPages) => {
      const { container } = pager(count);
      expect(dots(container)).toEqual(expectedDots);
      await waitFor(() => expect(built(container)).toEqual(expectedPages));
    },
  );

  it('builds the page in view first, its neighbour once the page has a moment', async () => {
    const { container } = pager(3);
    expect(built(container)).toEqual(['0']);
    await waitFor(() => expect(built(container)).toEqual(['0', '1']));
  });

  it.each([
    ['a finger comes down', (row: HTMLElement) => fireEvent.pointerDown(row)],
    ['the row scrolls', (row: HTMLElement) => fireEvent.scroll(row)],
    ['a key is pressed', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'ArrowRight' })],
  ])('builds the neighbours at once when %s', (_, act) => {
    const { container } = pager(3);
    act(container.querySelector<HTMLElement>('.main-page-view-row')!);
    expect(built(container)).toEqual(expect.arrayContaining(['0', '1']));
  });

  it('builds only the page in view and its neighbours, and the dots the row has room for', async () => {
    layOut(WIDTH, 201);
    const { container, page, scrollTo } = pager(8000);
    await waitFor(() => expect(built(container)).toEqual(['0', '1']));
    expect(dots(container)).toEqual(['white', ...Array<string>(20).fill('dim')]);

    page.mockClear();
    scrollTo(4000 * WIDTH);
    expect(built(container)).toEqual(['3999', '4000', '4001']);
    // Each new page built once, nothing done for the thousands of others.
    expect(page.mock.calls.map(([index]) => index).sort()).toEqual([3999, 4000, 4001]);
    expect(container.querySelectorAll('.main-page-view-row > *')).toHaveLength(4);
    // The current page's dot in the middle of the 21 shown.
    expect(dots(container)).toEqual([
      ...Array<string>(10).fill('dim'),
      'white',
      ...Array<string>(10).fill('dim'),
    ]);
    // Only the page in view takes the focus.
    const focusable = [...container.querySelectorAll('[data-testid=pager-page]')].filter(
      (slide) => !slide.hasAttribute('inert'),
    );
    expect(focusable.map((slide) => slide.textContent)).toEqual(['4000']);

    // Past the middle of the next page, that one is the current page; the pages kept are not
    // built again.
    page.mockClear();
    scrollTo(4000.6 * WIDTH);
    expect(built(container)).toEqual(['4000', '4001', '4002']);
    expect(page.mock.calls.map(([index]) => index)).toEqual([4002]);
  });

  it('pages with the arrow keys, the focus going along, and stops at either end', async () => {
    layOut(WIDTH, 201);
    const { container, scrollTo } = pager(3);
    const page = (text: string) =>
      [...container.querySelectorAll<HTMLElement>('p')].find((p) => p.textContent === text)!;
    page('0').focus();
    fireEvent.keyDown(page('0'), { key: 'ArrowLeft' });
    await act(async () => void fireEvent.keyDown(page('0'), { key: 'ArrowRight' }));
    expect(dots(container)).toEqual(['dim', 'white', 'dim']);
    expect(document.activeElement).toBe(page('1'));
    // The row's scroll on its way to the page does not take the current page back.
    scrollTo(0.3 * WIDTH);
    expect(dots(container)).toEqual(['dim', 'white', 'dim']);
    scrollTo(WIDTH);
    await act(async () => void fireEvent.keyDown(page('1'), { key: 'ArrowRight' }));
    await act(async () => void fireEvent.keyDown(page('2'), { key: 'ArrowRight' }));
    expect(dots(container)).toEqual(['dim', 'dim', 'white']);
    expect(document.activeElement).toBe(page('2'));
    // Arrived, the row follows the finger again.
    scrollTo(2 * WIDTH);
    scrollTo(0);
    expect(dots(container)).toEqual(['white', 'dim', 'dim']);
  });

  it.each([
    // count, current, width: first dot shown and how many
    [8, 0, 412, { first: 0, count: 8 }],
    [21, 20, 412, { first: 0, count: 21 }],
    [8025, 0, 412, { first: 0, count: 21 }],
    [8025, 4000, 412, { first: 3990, count: 21 }],
    [8025, 8024, 412, { first: 8004, count: 21 }],
    [30, 5, 200, { first: 0, count: 10 }],
    [30, 29, 200, { first: 20, count: 10 }],
  ])('of %i pages on page %i, a row %i wide shows %j', (count, current, width, expected) => {
    expect(shownDots(count, current, width)).toEqual(expected);
  });
});
