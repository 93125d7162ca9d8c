import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';
import type {
  ConfirmDialogOptions,
  PageRoute,
  PageTransition,
  ScreenContext,
} from '../../click_handlers/screen_context';
import { port } from '../../platform/platform';

/** What the navigation stack does for the screen context. */
export interface NavigationHost {
  /** Pushes a page; with a flight tag the tapped picture flies into the new page. */
  pushPage(page: ReactElement, transition: PageTransition, flightTag?: string): void;
  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null>;
  showSnackBar(text: string, durationMs: number): void;
}

/**
 * The screen context of the app's screens: named routes through the route table, pages with
 * arguments through `pageFor`, dialogs and message bars through the host.
 */
export class NavigatorScreenContext implements ScreenContext {
  constructor(
    private readonly _host: NavigationHost,
    private readonly _routes: Readonly<Record<string, ComponentType | null>>,
    private readonly _pageFor: (route: PageRoute) => ReactElement | null,
  ) {}

  pushNamed(route: string): void {
    if (!Object.hasOwn(this._routes, route)) {
      port('debugLog').unhandled(new Error(`No page for the route ${JSON.stringify(route)}`));
      return;
    }
    // A route listed without its page yet (a screen still to come) opens nothing.
    const page = this._routes[route];
    if (page) this._host.pushPage(createElement(page), 'standard');
  }

  push(route: PageRoute, transition: PageTransition): void {
    const page = this._pageFor(route);
    if (!page) return;
    this._host.pushPage(page, transition, route.page === 'mod' ? route.tag : undefined);
  }

  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null> {
    return this._host.showConfirmDialog(options);
  }

  showSnackBar(text: string, durationMs: number): void {
    this._host.showSnackBar(text, durationMs);
  }
}
