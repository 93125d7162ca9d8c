import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';
import type {
  ConfirmDialogOptions,
  PageRoute,
  PageTransition,
  ScreenContext,
} from '../../click_handlers/screen_context';
import { SNACK_BAR_DURATION_MS } from '../../click_handlers/show_snack_bar_click';
import { errorText } from '../../core/base/error_text';
import { port } from '../../platform/platform';

/** What the navigation stack does for the screen context. */
export interface NavigationHost {
  /** Whether a page push has started and not yet ended. */
  readonly pushRunning: boolean;
  /** Pushes a page; with a flight tag the tapped picture flies into the new page. */
  pushPage(page: ReactElement, transition: PageTransition, flightTag?: string): void;
  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null>;
  showSnackBar(text: string, durationMs: number): void;
}

/** The named routes and the pages with arguments. */
export interface PageTables {
  readonly routes: Readonly<Record<string, ComponentType | null>>;
  pageForRoute(route: PageRoute): ReactElement | null;
}

/**
 * The screen context of the app's screens: named routes through the route table, pages with
 * arguments through `pageForRoute`, dialogs and message bars through the host. The tables may
 * come later than the first screen; pushes asked for before they are in wait, in order.
 */
export class NavigatorScreenContext implements ScreenContext {
  private _tables: PageTables | undefined;
  /** Pushes asked for that wait for the tables. */
  private _waiting = 0;

  constructor(
    private readonly _host: NavigationHost,
    private readonly _pages: PageTables | (() => Promise<PageTables>),
    /** The message bar's text, in the language shown, when the pages cannot be loaded. */
    private readonly _checkConnection: () => string = () => '',
  ) {
    if (typeof _pages !== 'function') this._tables = _pages;
  }

  private _withTables(then: (tables: PageTables) => void): void {
    if (this._tables) return then(this._tables);
    const load = this._pages as () => Promise<PageTables>;
    this._waiting++;
    // A flaky network may drop one request: the load is asked for once more at once. If that
    // fails too, the tap says so; the next tap asks again.
    load()
      .catch(() => load())
      .then(
        (tables) => {
          this._waiting--;
          this._tables = tables;
          then(tables);
        },
        (error: unknown) => {
          this._waiting--;
          port('debugLog').log(`Can't load the pages: ${errorText(error)}`);
          this._host.showSnackBar(this._checkConnection(), SNACK_BAR_DURATION_MS);
        },
      );
  }

  /** A push that waits for the tables counts as running: its page is on its way. */
  get pushRunning(): boolean {
    return this._waiting > 0 || this._host.pushRunning;
  }

  pushNamed(route: string): void {
    this._withTables(({ routes }) => {
      if (!Object.hasOwn(routes, route)) {
        port('debugLog').unhandled(new Error(`No page for the route ${JSON.stringify(route)}`));
        return;
      }
      // A route listed without its page yet (a screen still to come) opens nothing.
      const page = routes[route];
      if (page) this._host.pushPage(createElement(page), 'standard');
    });
  }

  push(route: PageRoute, transition: PageTransition): void {
    this._withTables(({ pageForRoute }) => {
      const page = pageForRoute(route);
      if (!page) return;
      this._host.pushPage(page, transition, route.page === 'mod' ? route.tag : undefined);
    });
  }

  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null> {
    return this._host.showConfirmDialog(options);
  }

  showSnackBar(text: string, durationMs: number): void {
    this._host.showSnackBar(text, durationMs);
  }
}
