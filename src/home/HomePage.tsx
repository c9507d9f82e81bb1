import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { UpdateInfo } from '../core/AppUpdateService';
import { textoUpdateInfo } from '../core/AppUpdateService';

export interface HomePageProps {
  userId: number;
  updateInfo?: UpdateInfo | null;
}

/** Stand-in until the home screen lands: shows its title and arguments. */
export default function HomePage(props: HomePageProps): ReactNode {
  return (
    <IonContent className="ion-padding">
      <h1>Início</h1>
      <p data-testid="home-user-id">userId: {props.userId}</p>
      <p data-testid="home-update">
        {props.updateInfo ? textoUpdateInfo(props.updateInfo) : 'sem atualização'}
      </p>
    </IonContent>
  );
}
