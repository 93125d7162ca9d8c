import { application } from '../../core/application';
import { port } from '../../platform/platform';
import { markStartUp } from '../../core/base/start_up_marks';
import { Cubit } from '../base/cubit';
import { HomeLoaded, HomeLoading, type HomeState } from './home_state';

/** Runs the application's initialisation while the home screen shows its loading view. */
export class HomeCubit extends Cubit<HomeState> {
  constructor() {
    super(new HomeLoading());
    void application()
      .initialize()
      .catch((error: unknown) => {
        // A failed step (the host not answering whether Minecraft PE is installed, say) would
        // otherwise leave the loader on screen for good; the home view shows what was loaded.
        port('debugLog').unhandled(error);
      })
      .then(() => {
        markStartUp('initialized');
        this.emit(new HomeLoaded());
      });
  }
}
