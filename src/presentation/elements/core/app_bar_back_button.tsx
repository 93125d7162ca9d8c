import { arrowBackSharp } from 'ionicons/icons';
import { IonButton } from './toolkit_button';
import { IonIcon } from './toolkit_parts';

/** The back button in the bar of a page pushed over another. */
export function AppBarBackButton(props: { onBack: () => void }) {
  return (
    <IonButton className="app-bar-back" aria-label="Back" onClick={props.onBack}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBackSharp} />
    </IonButton>
  );
}
