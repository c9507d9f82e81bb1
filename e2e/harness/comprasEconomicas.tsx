// The economical-purchase screen on the app's own stack, for browser tests: a
// plain first screen stands in for the profile page's side menu that opens it,
// with the session the test seeded in the preferences.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

function Perfil(): ReactNode {
  const abrir = async () => {
    const { default: Pagina } = await import('../../src/lists/ComprasEconomicasPage');
    await abrirTela(Pagina, { userId: 1 });
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Perfil de teste</h1>
        <button onClick={() => void abrir()}>Compras Econômicas</button>
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Perfil);
