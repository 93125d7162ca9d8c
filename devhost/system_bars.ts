import config from '../capacitor.config';
import { defineSetting } from './settings';

// The phone's system bars. Edge to edge, the app's page is drawn under the status bar and
// the navigation bar, and Capacitor's SystemBars plugin (insetsHandling "css") writes their
// heights into the page as `--safe-area-inset-*` on the root element, on every load and
// whenever they change. The host writes the insets a person chose the same way, and draws the
// bars over the phone's screen with the style capacitor.config.ts gives them.

export interface SystemBarInsets {
  /** The status bar's height: 0 (hidden), 24 (a plain one) or 48 (one with a camera cut-out). */
  top: number;
  /** The navigation bar's: 0, 24 (the gesture bar) or 48 (the three buttons). */
  bottom: number;
}

export const STATUS_BAR_INSETS = [0, 24, 48] as const;
export const NAVIGATION_BAR_INSETS = [0, 24, 48] as const;
export const NO_INSETS: SystemBarInsets = { top: 0, bottom: 0 };

export const systemBarInsets = defineSetting<SystemBarInsets>('device.systemBars', NO_INSETS);

/** Known heights only; anything else stored reads as no bar. */
export function knownInsets(value: Partial<SystemBarInsets> | undefined): SystemBarInsets {
  const pick = (known: readonly number[], v: unknown) =>
    typeof v === 'number' && known.includes(v) ? v : 0;
  return {
    top: pick(STATUS_BAR_INSETS, value?.top),
    bottom: pick(NAVIGATION_BAR_INSETS, value?.bottom),
  };
}

/** What SystemBars writes into the page: the four insets on the root element, in px. */
export function writeInsets(document: Document, insets: SystemBarInsets): void {
  const root = document.documentElement.style;
  root.setProperty('--safe-area-inset-top', `${insets.top}px`);
  root.setProperty('--safe-area-inset-right', '0px');
  root.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
  root.setProperty('--safe-area-inset-left', '0px');
}

/**
 * The colour of the bars' icons: SystemBars' "DARK" style is light content for a dark
 * background, "LIGHT" dark content; "DEFAULT" follows the device, which plays a light theme.
 */
export function barContentColor(style: string | undefined = config.plugins?.SystemBars?.style) {
  return style?.toUpperCase() === 'DARK' ? '#ffffff' : '#1f1f1f';
}

/**
 * Keeps the app's page in the frame told of the insets: as soon as a new page (a start, a
 * restart) has its document, again at its load, and at every change of the setting, as the
 * shell tells the page. A web view from 140 on has them from the first frame, so the first
 * is watched for rather than waited for.
 */
export function keepPageInformed(frame: HTMLIFrameElement): void {
  const inform = () => {
    const document = frame.contentDocument;
    if (document?.documentElement) writeInsets(document, knownInsets(systemBarInsets.get()));
  };
  let watching = 0;
  const watchForNewPage = () => {
    cancelAnimationFrame(watching);
    const old = frame.contentDocument;
    let frames = 0;
    const look = () => {
      const document = frame.contentDocument;
      if (document && document !== old && document.documentElement) return inform();
      // The load event informs the page in any case.
      if (++frames < 600) watching = requestAnimationFrame(look);
    };
    watching = requestAnimationFrame(look);
  };
  new MutationObserver(watchForNewPage).observe(frame, { attributeFilter: ['src'] });
  frame.addEventListener('load', inform);
  systemBarInsets.subscribe(inform);
  inform();
}
