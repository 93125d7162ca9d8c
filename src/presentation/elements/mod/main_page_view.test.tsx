// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, describe, expect, it } from 'vitest';
import { layOut, restoreLayout } from '../../testing/lay_out';
import { MainPageView, shownDots } from './main_page_view';

afterEach(() => {
  cleanup();
  restoreLayout();
});

function dots(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-current]')].map((dot) =>
    dot.getAttribute('data-current') === 'true' ? 'white' : 'dim',
  );
}

const built = (container: HTMLElement) =>
  [...container.querySelectorAll('p')].map((page) => page.textContent);

function pager(count: number) {
  const pages = Array.from({ length: count }, (_, i) => (
    <p key={i} tabIndex={0}>
      {i}
    </p>
  ));
  return render(<MainPageView ratio={45 / 22} pages={pages} />);
}

describe('MainPageView', () => {
  it.each([
    [0, [], []],
    [1, [], ['0']],
    [3, ['white', 'dim', 'dim'], ['0', '1']],
  ])('with %i pages shows dots %j and builds pages %j', (count, expectedDots, expectedPages) => {
    const { container } = pager(count);
    expect(dots(container)).toEqual(expectedDots);
    expect(built(container)).toEqual(expectedPages);
  });

  it('builds only the page in view and its neighbours, and the dots the row has room for', () => {
    layOut(412, 201);
    const { container } = pager(8000);
    expect(built(container)).toEqual(['0', '1']);
    expect(dots(container)).toEqual(['white', ...Array<string>(20).fill('dim')]);

    const swiper = (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass })
      .swiper;
    act(() => void swiper.slideTo(4000, 0));
    expect(built(container)).toEqual(['3999', '4000', '4001']);
    // The current page's dot in the middle of the 21 shown.
    expect(dots(container)).toEqual([
      ...Array<string>(10).fill('dim'),
      'white',
      ...Array<string>(10).fill('dim'),
    ]);
    // Only the page in view takes the focus.
    const focusable = [...container.querySelectorAll('.swiper-slide')].filter(
      (slide) => !slide.hasAttribute('inert'),
    );
    expect(focusable.map((slide) => slide.textContent)).toEqual(['4000']);
  });

  it('pages with the arrow keys, the focus going along, and stops at either end', async () => {
    layOut(412, 201);
    const { container } = pager(3);
    const page = (text: string) =>
      [...container.querySelectorAll<HTMLElement>('p')].find((p) => p.textContent === text)!;
    page('0').focus();
    fireEvent.keyDown(page('0'), { key: 'ArrowLeft' });
    await act(async () => void fireEvent.keyDown(page('0'), { key: 'ArrowRight' }));
    expect(dots(container)).toEqual(['dim', 'white', 'dim']);
    expect(document.activeElement).toBe(page('1'));
    await act(async () => void fireEvent.keyDown(page('1'), { key: 'ArrowRight' }));
    await act(async () => void fireEvent.keyDown(page('2'), { key: 'ArrowRight' }));
    expect(dots(container)).toEqual(['dim', 'dim', 'white']);
    expect(document.activeElement).toBe(page('2'));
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
