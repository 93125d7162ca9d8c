import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { application } from '../../../core/application';
import { HomeCubit } from '../../../state/home/home_cubit';
import { HomeLoaded } from '../../../state/home/home_state';
import { MainLoader } from '../../elements/core/main_loader';
import { useCubit, useCubitState } from '../../state_hooks';

export function HomeLoadingView() {
  return (
    <IonContent>
      <MainLoader />
    </IonContent>
  );
}

/** The home view: for now, the catalogue's section titles. */
export function HomeView() {
  const sections = application().modsLibrary.sections;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Minecraft PE</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul data-testid="section-titles">
          {sections.map((section, index) => (
            <li key={index}>{section.title}</li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}

export function HomePage() {
  const cubit = useCubit(() => new HomeCubit());
  const state = useCubitState(cubit);
  return <IonPage>{state instanceof HomeLoaded ? <HomeView /> : <HomeLoadingView />}</IonPage>;
}
