import { IonContent } from '@ionic/react';
import { MainLoader } from '../../elements/core/main_loader';

/** While the catalogue and the store load: a white screen without a bar, the loader centred. */
export function HomeLoadingView() {
  return (
    <IonContent scrollY={false} data-testid="home-loading">
      <MainLoader />
    </IonContent>
  );
}
