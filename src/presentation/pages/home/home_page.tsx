import { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ModClick } from '../../../click_handlers/mod_click';
import { SectionClick } from '../../../click_handlers/section_click';
import {
  payloadCallBack,
  type PayloadDestination,
} from '../../../core/controllers/notification_payload_routing';
import { notifications } from '../../../core/controllers/notifications_helper';
import { application } from '../../../core/application';
import { port } from '../../../platform/platform';
import { HomeCubit } from '../../../state/home/home_cubit';
import { HomeLoading } from '../../../state/home/home_state';
import { chunkLoader } from '../../navigation/chunk_loader';
import { preloadLaterPages } from '../../navigation/later_pages';
import { useScreenContext } from '../../navigation/navigation_scope';
import type { ScreenContext } from '../../../click_handlers/screen_context';
import { whenIdle } from '../../when_idle';
import { useCubit, useCubitState } from '../../state_hooks';
import { HomeLoadingView } from '../../views/home/home_loading_view';

type HomeViewModule = typeof import('../../views/home/home_view');

/**
 * The home view is not the first frame (the loading view is): its code comes in a chunk of its
 * own, asked for when the home page is first built and read while the catalogue loads.
 */
const loadHomeView = chunkLoader(() => import('../../views/home/home_view'));
/** Asked again after a failed load, a few times at most. */
const HOME_VIEW_TRIES = 3;
const HOME_VIEW_RETRY_MS = 1000;

function useHomeViewModule(): HomeViewModule | null {
  const [module, setModule] = useState<HomeViewModule | null>(null);
  useEffect(() => {
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (tries: number) =>
      loadHomeView().then(
        (loaded) => {
          if (!stopped) setModule(loaded);
        },
        (error: unknown) => {
          port('debugLog').unhandled(error);
          if (!stopped && tries > 1)
            retry = setTimeout(() => void attempt(tries - 1), HOME_VIEW_RETRY_MS);
        },
      );
    void attempt(HOME_VIEW_TRIES);
    return () => {
      stopped = true;
      clearTimeout(retry);
    };
  }, []);
  return module;
}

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
      <HomePageBody />
    </HomeCubitScope.Provider>
  );
}

/**
 * Opens a notification's destination on top of whatever is on screen. Not a tap: it runs even
 * while another page is being pushed.
 */
function openDestination(context: ScreenContext, destination: PayloadDestination): void {
  switch (destination.kind) {
    case 'mod':
      new ModClick(context, destination.mod, 'tag').click();
      return;
    case 'section':
      new SectionClick(context, destination.section, destination.index).click();
      return;
    case 'none':
      return;
  }
}

/**
 * The loading view until the catalogue is in (and the home view's code, which on a phone is
 * always there first), then the home view. Notification payloads are
 * routed from here: every tap forwarded while the app runs, and the stored payload whenever
 * the home state changes (once, when loading ends).
 */
function HomePageBody() {
  const cubit = useHomeCubit();
  const state = useCubitState(cubit);
  const view = useHomeViewModule();
  const context = useScreenContext();

  // On every build.
  useEffect(() => {
    notifications().onSelect = (payload) => openDestination(context, payloadCallBack(payload));
  });

  useLayoutEffect(
    () => cubit.subscribe(() => openDestination(context, payloadCallBack(notifications().payload))),
    [cubit, context],
  );

  const shown = !(state instanceof HomeLoading) && view !== null;
  // The pages the home screen opens come once it is shown, not before; so does the app's
  // background work, which the core starts when told.
  useEffect(() => {
    if (!shown) return;
    preloadLaterPages((error) => port('debugLog').unhandled(error));
    return whenIdle(() => application().homeIsUp(), 3000);
  }, [shown]);

  return shown ? <view.HomeView /> : <HomeLoadingView />;
}
