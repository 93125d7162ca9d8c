// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MainPageView } from './main_page_view';

afterEach(cleanup);

function dots(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-current]')].map((dot) =>
    dot.getAttribute('data-current') === 'true' ? 'white' : 'dim',
  );
}

describe('MainPageView', () => {
  it.each([
    [0, []],
    [1, []],
    [3, ['white', 'dim', 'dim']],
  ])('with %i pages shows dots %j', (count, expected) => {
    const pages = Array.from({ length: count }, (_, i) => <p key={i}>page {i}</p>);
    const { container } = render(<MainPageView ratio={45 / 22} pages={pages} />);
    expect(dots(container)).toEqual(expected);
    expect(container.querySelectorAll('p')).toHaveLength(count);
  });
});
