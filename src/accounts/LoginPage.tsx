import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';

/** Stand-in until the sign-in screen lands: shows its title. */
export default function LoginPage(): ReactNode {
  return (
    <IonContent className="ion-padding">
      <h1>Entrar</h1>
    </IonContent>
  );
}
