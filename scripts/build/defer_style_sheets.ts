import type { Plugin } from 'vite';

/** Marks the style sheets the page links as its first ones; the app waits for them to apply. */
export const FIRST_STYLE_ATTRIBUTE = 'data-first-style';

const STYLE_SHEET_LINK = /<link\b(?=[^>]*\brel="stylesheet")([^>]*?)\s*\/?>/g;

/**
 * Makes the style sheets linked from `page` load without holding back its first paint: the
 * page's own first frame (the loader's, styled in place) needs none of them. Each loads as a
 * sheet for print, which blocks nothing, and the app switches it to every medium once it has
 * loaded, before it draws anything (src/presentation/first_style_sheets.ts). No inline `onload`
 * does it: the page's security policy refuses inline handlers.
 */
export function deferStyleSheets(page: string): Plugin {
  return {
    name: 'voxelry-defer-style-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (path.replace(/^\//, '') !== page) return html;
        return deferredStyleSheets(html);
      },
    },
  };
}

/**
 * The page with each `<link rel="stylesheet">` loading without blocking its first paint. A
 * sheet for print is fetched at the lowest priority, after every other request of the page,
 * yet the app draws nothing before the sheets apply: so they are asked for at high priority,
 * queued behind the scripts already asked for, and come in while those run.
 */
export function deferredStyleSheets(html: string): string {
  return html.replace(
    STYLE_SHEET_LINK,
    (_link, attributes: string) =>
      `<link${attributes} media="print" fetchpriority="high" ${FIRST_STYLE_ATTRIBUTE}>`,
  );
}
