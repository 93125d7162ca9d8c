import { createContext, useContext, useEffect, useLayoutEffect } from 'react';
import { _payloadCallBack } from '../../../core/controllers/notification_payload_routing';
import { notifications } from '../../../core/controllers/notifications_helper';
import { port } from '../../../platform/platform';
import { HomeCubit } from '../../../state/home/home_cubit';
import { HomeLoading } from '../../../state/home/home_state';
import { preloadLaterPages } from '../../navigation/later_pages';
import { useScreenContext } from '../../navigation/navigation_scope';
import { useCubit, useCubitState } from '../../state_hooks';
import { HomeLoadingView } from '../../views/home/home_loading_view';
import { HomeView } from '../../views/home/home_view';

const HomeCubitScope = createContext<HomeCubit | null>(null);

function useHomeCubit(): HomeCubit {
  const cubit = useContext(HomeCubitScope);
  if (!cubit) throw new Error('useHomeCubit: no HomeCubit above this screen');
  return cubit;
}

/** The first screen: provides the home state holder, created when first read. */
export function HomePage() {
  const cubit = useCubit(() => new HomeCubit());
  return (
    <HomeCubitScope.Provider value={cubit}>
      <_HomePage />
    </HomeCubitScope.Provider>
  );
}

/**
 * The loading view until the catalogue is in, then the home view. Notification payloads are
 * routed from here: every tap forwarded while the app runs, and the stored payload whenever
 * the home state changes (once, when loading ends).
 */
function HomePageBody() {
  const cubit = useHomeCubit();
  const state = useCubitState(cubit);
  const context = useScreenContext();

  // On every build.
  useEffect(() => {
    notifications().onSelect = (payload) => _payloadCallBack(context, payload);
  });

  useLayoutEffect(
    () => cubit.subscribe(() => _payloadCallBack(context, notifications().payload)),
    [cubit, context],
  );

  const loaded = !(state instanceof HomeLoading);
  // The pages the home screen opens come once it is shown, not before.
  useEffect(() => {
    if (loaded) preloadLaterPages((error) => port('debugLog').unhandled(error));
  }, [loaded]);

  return loaded ? <HomeView /> : <HomeLoadingView />;
}

// The linter knows components only by an upper-case first letter.
const _HomePage = HomePageBody;
