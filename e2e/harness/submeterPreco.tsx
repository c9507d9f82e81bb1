// The price-report wizard on the app's own stack, for browser tests: a plain
// first screen opens it and shows what it closed with, with the session the
// test seeded in the preferences.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

function Inicio(): ReactNode {
  const [resultado, setResultado] = useState('nenhum');
  const abrir = async () => {
    const { default: Pagina } = await import('../../src/prices/SubmeterPrecoPage');
    const r = await abrirTela(Pagina, { userId: 1 });
    setResultado(String(r));
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Início de teste</h1>
        <button onClick={() => void abrir()}>Reportar preço</button>
        <p>Resultado: {resultado}</p>
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Inicio);
