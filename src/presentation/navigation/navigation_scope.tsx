import { createContext, useContext } from 'react';
import type { ScreenContext } from '../../click_handlers/screen_context';
import type { PageEntry } from './page_stack';

const ScreenContextScope = createContext<ScreenContext | null>(null);

export const ScreenContextProvider = ScreenContextScope.Provider;

/** The screen context through which the click actions of a screen navigate. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextScope);
  if (!context) throw new Error('useScreenContext: the screen is not inside the navigation stack');
  return context;
}

/** What a page knows of its place in the navigation stack. */
export interface NavigationPage {
  readonly entry: PageEntry;
  readonly depth: number;
  /** Whether no other page covers this one. */
  readonly isTop: boolean;
  /** The system back action: closes the top page. */
  pop(): void;
}

const NavigationPageScope = createContext<NavigationPage | null>(null);

export const NavigationPageProvider = NavigationPageScope.Provider;

/** The page around the caller, or null outside the navigation stack. */
export function useNavigationPage(): NavigationPage | null {
  return useContext(NavigationPageScope);
}
