import { application } from '../../core/application';
import { Cubit } from '../base/cubit';
import { HomeLoaded, HomeLoading, type HomeState } from './home_state';

/** Runs the application's initialisation while the home screen shows its loading view. */
export class HomeCubit extends Cubit<HomeState> {
  constructor() {
    super(new HomeLoading());
    void application()
      .initialize()
      .then(() => this.emit(new HomeLoaded()));
  }
}
