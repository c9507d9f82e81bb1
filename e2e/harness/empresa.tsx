// The company profile on the app's own stack, for browser tests: a plain first
// screen stands in for the directory that opens it (?nome=, and &id= when the
// opener knows the company's id), with the session the test seeded.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

const q = new URLSearchParams(location.search);

function Inicio(): ReactNode {
  const abrir = async () => {
    const { default: Pagina } = await import('../../src/stores/EncartesEmpresaPage');
    const id = q.get('id');
    await abrirTela(Pagina, {
      userId: 1,
      companyName: q.get('nome') ?? '',
      matrizId: id === null ? null : Number(id),
    });
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Início de teste</h1>
        <button onClick={() => void abrir()}>Abrir empresa</button>
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Inicio);
