import { IonContent } from '@ionic/react';
import { MainLoader } from '../../elements/core/main_loader';
import { StatusBarBackground } from '../../elements/core/status_bar_background';

/** While the catalogue and the store load: a white screen without a bar, the loader centred. */
export function HomeLoadingView() {
  return (
    <>
      <StatusBarBackground />
      <IonContent scrollY={false} className="home-loading-view" data-testid="home-loading">
        <MainLoader />
      </IonContent>
    </>
  );
}
