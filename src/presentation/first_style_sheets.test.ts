// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstStyleSheetsApplied } from './first_style_sheets';

function link(page: Document, loaded: boolean): HTMLLinkElement {
  const element = page.createElement('link');
  element.rel = 'stylesheet';
  element.media = 'print';
  element.setAttribute('data-first-style', '');
  Object.defineProperty(element, 'sheet', { value: loaded ? {} : null, configurable: true });
  page.head.append(element);
  return element;
}

describe('firstStyleSheetsApplied', () => {
  it('waits for each first style sheet to load or fail, then applies them all', async () => {
    const page = document.implementation.createHTMLDocument();
    const ready = link(page, true);
    const late = link(page, false);
    const broken = link(page, false);
    let applied = false;
    const waiting = firstStyleSheetsApplied(page).then(() => (applied = true));
    await Promise.resolve();
    expect(applied).toBe(false);
    late.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(applied).toBe(false);
    broken.dispatchEvent(new Event('error'));
    await waiting;
    expect([ready, late, broken].map((sheet) => sheet.media)).toEqual(['all', 'all', 'all']);
  });

  it('does not wait for ever on a sheet that failed before it was asked', async () => {
    const page = document.implementation.createHTMLDocument();
    const failed = link(page, false);
    Object.defineProperty(page, 'readyState', { value: 'complete' });
    await firstStyleSheetsApplied(page);
    expect(failed.media).toBe('all');
  });

  it('has nothing to wait for on a page without them', async () => {
    await expect(
      firstStyleSheetsApplied(document.implementation.createHTMLDocument()),
    ).resolves.toBeUndefined();
  });
});
