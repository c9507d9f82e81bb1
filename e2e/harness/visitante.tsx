// The lists and favourites screens of a guest (user id 0) on the app's own
// stack, for browser tests: a plain first screen stands in for the home's
// bottom bar, which opens them.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { abrir } from '../../src/ui/navigation';
import { telas } from '../../src/ui/telas';
import { iniciarComPilha } from './pilhaDoApp';

function Inicio(): ReactNode {
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Visitante</h1>
        <button onClick={() => void abrir(telas.listas, { userId: 0 })}>Listas do visitante</button>
        <button onClick={() => void abrir(telas.favoritos, { userId: 0 })}>
          Favoritos do visitante
        </button>
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Inicio);
