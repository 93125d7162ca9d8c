// The loader's first frame in the page itself, so that the first paint already shows the
// loading view: a white screen with the loader animation's frame 0 in its centre, behind
// everything the app draws, and the loading view's blue strip under the status bar where the
// page is drawn under it. The build writes it into index.html (scripts/build/loader_first_frame.ts);
// the loader takes it over until its player has drawn the same frame, and then it goes.

/** The element of index.html that holds the frame. */
export const FIRST_FRAME_ID = 'loader-first-frame';

/** The loader's side, in px: the frame is drawn at the same size in the same place. */
export const LOADER_SIZE = 120;

/** The status bar's height as the page is told it, or as the web view gives it. */
const STATUS_BAR_INSET = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** The frame's element as index.html carries it, around the animation's frame 0 as SVG. */
export function firstFrameElement(svg: string): string {
  return (
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true" style="position: fixed; inset: 0; ` +
    `z-index: -1; display: flex; align-items: center; justify-content: center; ` +
    `background: linear-gradient(#0546aa, #0546aa) top / 100% ${STATUS_BAR_INSET} no-repeat ` +
    `#ffffff"><div style="width: ${LOADER_SIZE}px; height: ${LOADER_SIZE}px">` +
    `${svg}</div></div>`
  );
}

export interface FirstFrame {
  /** The frame's SVG, its ids made its own so that it may stand beside the page's. */
  readonly svg: string;
  /** Takes the page's frame away; the app has drawn over it. */
  remove(): void;
}

/** The page's first frame, if it still has one. */
export function pageFirstFrame(document: Document): FirstFrame | null {
  const element = document.getElementById(FIRST_FRAME_ID);
  const svg = element?.querySelector('svg');
  if (!element || !svg) return null;
  return {
    svg: svg.outerHTML.replace(/\b(id="|url\(#)/g, '$1copy-'),
    remove: () => element.remove(),
  };
}
