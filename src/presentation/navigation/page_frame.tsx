import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { NavigationPageProvider, type NavigationPage } from './navigation_scope';
import { PageErrorBoundary } from './page_error_boundary';
import type { PageEntry, PageStack } from './page_stack';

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
    <NavigationPageProvider value={page}>
      <PageErrorBoundary>{props.children}</PageErrorBoundary>
    </NavigationPageProvider>
  );
}
