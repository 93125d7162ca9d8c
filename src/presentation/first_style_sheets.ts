// The built page links its style sheets so that they hold back no paint (its own first frame
// is styled in place): each loads for print only (scripts/build/defer_style_sheets.ts), and is
// switched to every medium here once it has loaded. The app's screens need them, so nothing is
// drawn before they apply.

const FIRST_STYLE_SHEETS = 'link[rel="stylesheet"][data-first-style]';

/** Resolves once every first style sheet of `page` has loaded, or failed, and applies. */
export async function firstStyleSheetsApplied(page: Document = document): Promise<void> {
  const links = [...page.querySelectorAll<HTMLLinkElement>(FIRST_STYLE_SHEETS)];
  await Promise.all(links.map((link) => loaded(link, page)));
  for (const link of links) link.media = 'all';
}

function loaded(link: HTMLLinkElement, page: Document): Promise<void> {
  // A sheet that failed before this ran has no sheet and fires nothing more: the page's own
  // load, which waits for every sheet to load or fail, ends the wait then.
  if (link.sheet || page.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    // A sheet that cannot load leaves the screens unstyled, but they are still drawn.
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    page.defaultView?.addEventListener('load', () => resolve(), { once: true });
  });
}
