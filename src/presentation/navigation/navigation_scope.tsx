import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ScreenContext } from './screen_context';
import { PageErrorBoundary } from './page_error_boundary';
import type { PageEntry, PageStack } from './page_stack';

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

/** The page around the caller, or null outside the navigation stack. */
export function useNavigationPage(): NavigationPage | null {
  return useContext(NavigationPageScope);
}

/** One page of the stack: tells the page below it where it stands. */
export function PageFrame(props: {
  entry: PageEntry;
  stack: PageStack;
  pop: () => void;
  /** Runs once the page's elements are on the document. */
  onMounted: () => void;
  children: ReactNode;
}) {
  const { entry, stack, pop, onMounted } = props;
  const isTop = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.isTop(entry),
  );
  useLayoutEffect(() => onMounted(), [onMounted]);
  const page = useMemo<NavigationPage>(
    () => ({ entry, depth: entry.depth, isTop, pop }),
    [entry, isTop, pop],
  );
  return (
    <NavigationPageScope.Provider value={page}>
      <PageErrorBoundary>{props.children}</PageErrorBoundary>
    </NavigationPageScope.Provider>
  );
}
