import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { DialogHost } from '../ui/dialogs';
import { PilhaDeTelas } from '../ui/navigation';
import { SnackBarHost } from '../ui/snackbar';
import { SplashScreen } from './SplashScreen';

/** The root application: one screen stack starting at the splash, with the app-level overlays. */
export function MyApp(): ReactNode {
  return (
    <IonApp>
      <PilhaDeTelas raiz={SplashScreen} raizProps={{}} />
      <DialogHost />
      <SnackBarHost />
    </IonApp>
  );
}
