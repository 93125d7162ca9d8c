import { expect, type Frame, type Page } from '@playwright/test';
import { appFrame } from './locators';
import { animationsDone } from './waits';

// Edge to edge the app is drawn under the status bar and the navigation bar, and the shell
// (Capacitor's SystemBars) tells the page their heights as `--safe-area-inset-*` on its root
// element. Here the bars' heights are set as the shell sets them, and the bands they cover are
// hit-tested point by point: what a tap there would reach, and what is drawn there.

export interface SystemBarInsets {
  top: number;
  bottom: number;
}

/** The heights every screen is checked with: each status bar, with and without the buttons. */
export const INSET_CASES: readonly SystemBarInsets[] = [
  { top: 0, bottom: 48 },
  { top: 24, bottom: 48 },
  { top: 48, bottom: 48 },
  { top: 24, bottom: 0 },
];

/** The insets as the shell writes them into a page that is the app itself. */
export async function writeInsets(target: Page | Frame, insets: SystemBarInsets): Promise<void> {
  await target.evaluate(({ top, bottom }) => {
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${top}px`);
    root.setProperty('--safe-area-inset-right', '0px');
    root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    root.setProperty('--safe-area-inset-left', '0px');
  }, insets);
}

/** The toolkit's reading of the insets in the page, once they have reached it. */
export async function insetsReached(target: Page | Frame, insets: SystemBarInsets) {
  await expect
    .poll(() =>
      target.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.cssText =
          'position:fixed;padding-top:var(--ion-safe-area-top,0px);padding-bottom:var(--ion-safe-area-bottom,0px)';
        document.body.append(probe);
        const style = getComputedStyle(probe);
        const read = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
        probe.remove();
        return read;
      }),
    )
    .toEqual(insets);
}

/** Sets the bars' heights in the development host's Android panel, as a person does. */
export async function setHostInsets(page: Page, insets: SystemBarInsets): Promise<void> {
  await page.getByTestId('host-status-bar-inset').selectOption(String(insets.top));
  await page.getByTestId('host-navigation-bar-inset').selectOption(String(insets.bottom));
  await insetsReached(appFrame(page), insets);
  // A bar that grows or a page that ends higher may move what is being looked at.
  await animationsDone(page);
}

/**
 * What lies under the bars on the screen shown in `target`'s document: every tappable thing a
 * tap in the bands would reach, and every text, picture or icon drawn there, each once, named
 * by its element. `screen` is the phone's screen within the document (the whole window for the
 * app's own page, the phone frame's box in the host's); elements matching `above` are the bars
 * themselves, looked through.
 */
export async function underSystemBars(
  target: Page | Frame,
  insets: SystemBarInsets,
  options: { screen?: string; above?: string } = {},
): Promise<string[]> {
  return target.evaluate(
    ({ top, bottom, screenSelector, above }) => {
      const TAPPABLE = [
        'button',
        'a[href]',
        'input',
        'textarea',
        'select',
        '[role=button]',
        '[role=tab]',
        '[role=link]',
        '[role=menuitem]',
        '[role=menuitemradio]',
        '[role=search]',
        'ion-button',
        'ion-menu-button',
        'ion-fab-button',
        '.ion-activatable',
      ].join(', ');
      const DRAWN = 'img, svg, canvas, video, iframe, picture, ion-icon';
      const screenElement = screenSelector ? document.querySelector(screenSelector) : null;
      const screen = screenElement
        ? screenElement.getBoundingClientRect()
        : new DOMRect(0, 0, innerWidth, innerHeight);

      const parentOf = (e: Element): Element | null => {
        if (e.assignedSlot) return e.assignedSlot;
        if (e.parentElement) return e.parentElement;
        const root = e.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const looksThrough = (e: Element) => above !== undefined && e.closest(above) !== null;
      // The topmost element at a point, into shadow roots, past the bars themselves.
      const hit = (x: number, y: number): Element | null => {
        let found = document.elementsFromPoint(x, y).find((e) => !looksThrough(e)) ?? null;
        while (found?.shadowRoot) {
          const inner = found.shadowRoot.elementsFromPoint(x, y)[0];
          if (!inner || inner === found || !found.shadowRoot.contains(inner)) break;
          found = inner;
        }
        return found;
      };
      const hasOwnText = (e: Element) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      const name = (e: Element) => {
        const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const label = e.getAttribute('aria-label') ?? e.getAttribute('data-testid') ?? '';
        const classes = [...e.classList].slice(0, 2).join('.');
        return `<${e.tagName.toLowerCase()}${classes ? '.' + classes : ''}>${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`;
      };

      const faults = new Map<Element, string>();
      const bands = [
        { bar: 'status bar', from: screen.top, to: screen.top + top },
        { bar: 'navigation bar', from: screen.bottom - bottom, to: screen.bottom },
      ];
      for (const { bar, from, to } of bands) {
        for (let y = from + 0.5; y < to; y += 4) {
          for (let x = screen.left + 2; x < screen.right - 1; x += 6) {
            const element = hit(x, y);
            // The app's frame under the host's overlay: its own document is checked on its own.
            if (!element || element === screenElement) continue;
            let tappable: Element | null = null;
            for (let e: Element | null = element; e && !tappable; e = parentOf(e))
              if (e.matches(TAPPABLE)) tappable = e;
            if (tappable) {
              if (!faults.has(tappable))
                faults.set(tappable, `tappable ${name(tappable)} under the ${bar}`);
              continue;
            }
            let drawn: Element | null = hasOwnText(element) ? element : null;
            for (let e: Element | null = element; e && !drawn; e = parentOf(e))
              if (e.matches(DRAWN)) drawn = e;
            if (drawn && !faults.has(drawn))
              faults.set(drawn, `drawn ${name(drawn)} under the ${bar}`);
          }
        }
      }
      return [...faults.values()];
    },
    { ...insets, screenSelector: options.screen, above: options.above },
  );
}
