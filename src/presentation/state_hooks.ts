import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from '../state/base/cubit';
import type { ChangeNotifier } from '../core/base/change_notifier';

/** Rebuilds the component on every state the holder emits; returns the current state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}

/**
 * Creates a state holder on the component's first build and closes it when the component
 * goes away; later builds reuse the same holder.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useCubit<C extends Cubit<any>>(create: () => C): C {
  const ref = useRef<C | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const cubit = ref.current;
  useEffect(() => {
    return () => {
      cubit.close();
    };
  }, [cubit]);
  return cubit;
}

/** Rebuilds the component on every notification of an observable record. */
export function useNotifier<N extends ChangeNotifier>(
  notifier: N | undefined | null,
): N | undefined | null {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return;
    notifier.addListener(force);
    return () => notifier.removeListener(force);
  }, [notifier]);
  return notifier;
}
