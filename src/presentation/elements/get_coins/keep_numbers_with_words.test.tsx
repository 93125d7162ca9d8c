// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { keepNumbersWithWords } from './keep_numbers_with_words';

afterEach(cleanup);

it.each([
  ['+ Бонус 25 монет', ['+ Бонус 25 монет']],
  ['Смотреть видео  0/5', ['видео  0/5']],
  ['Просмотрено 1/5', ['Просмотрено 1/5']],
  ['10 coins', ['10 coins']],
  ['Watch the video', []],
])('holds the numbers of %j on the line of their words', (text, together) => {
  const { container } = render(<p>{keepNumbersWithWords(text)}</p>);
  expect(container.textContent).toBe(text);
  expect([...container.querySelectorAll('.keep-together')].map((s) => s.textContent)).toEqual(
    together,
  );
});
