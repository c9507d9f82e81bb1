import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';

/** The mark Tilu's splash sets, set here when the page has mounted and the next frame is painted. */
const MARCA_PRIMEIRA_TELA = 'tilu-primeira-tela';

export function FloorPage(): ReactNode {
  const [toques, setToques] = useState(0);
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(MARCA_PRIMEIRA_TELA));
  }, []);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => setToques((n) => n + 1)}>Tocar ({toques})</IonButton>
      </IonContent>
    </IonPage>
  );
}
