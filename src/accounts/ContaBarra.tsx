/*
 * Renders the header shared by the account pages; its arrow closes the current screen, and an
 * empty 48 pixel span at the end balances the arrow so that the title stays in the middle.
 */
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import voltarIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';

/** App bar of the account pages: the title centred, white on near-black, a back arrow. */
export function ContaBarra(props: { titulo: string }): ReactNode {
  // Handle of the screen this bar is rendered in, so pages need not pass a close callback.
  const tela = useTela();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="conta-barra">
        <IonButtons slot="start">
          <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
            <Icone svg={voltarIcon} cor="#FFFFFF" />
          </IonButton>
        </IonButtons>
        <IonTitle>{props.titulo}</IonTitle>
        <IonButtons slot="end">
          <span style={{ width: 48 }} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
