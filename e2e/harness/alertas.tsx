// The price alerts screen on the app's own stack, for browser tests: a plain
// first screen stands in for the profile page that opens it, with the session
// the test seeded in the preferences.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

function Perfil(): ReactNode {
  const abrir = async () => {
    const { default: Pagina } = await import('../../src/prices/AlertasPrecoPage');
    await abrirTela(Pagina, { userId: 1 });
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Perfil de teste</h1>
        <button onClick={() => void abrir()}>Alertas de preço</button>
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Perfil);
