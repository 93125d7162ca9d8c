import { describe, expect, it } from 'vitest';
import { deferredStyleSheets } from './defer_style_sheets';

describe('deferredStyleSheets', () => {
  it('loads every linked style sheet for print, at high priority, until it has loaded, and leaves the rest', () => {
    const html = [
      '<link rel="stylesheet" crossorigin href="/static/toolkit-a.css">',
      '<link rel="modulepreload" crossorigin href="/static/react-b.js">',
      '<link rel="stylesheet" href="/static/app-c.css" />',
      '<link rel="preload" href="/assets/config.json" as="fetch" crossorigin />',
    ].join('\n');
    expect(deferredStyleSheets(html).split('\n')).toEqual([
      `<link rel="stylesheet" crossorigin href="/static/toolkit-a.css" media="print" fetchpriority="high" data-first-style>`,
      '<link rel="modulepreload" crossorigin href="/static/react-b.js">',
      `<link rel="stylesheet" href="/static/app-c.css" media="print" fetchpriority="high" data-first-style>`,
      '<link rel="preload" href="/assets/config.json" as="fetch" crossorigin />',
    ]);
  });
});
