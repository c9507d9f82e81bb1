// The company profile on the app's own stack, for browser tests: a plain first
// screen stands in for the directory that opens it (?nome=, and &id= when the
// opener knows the company's id), with the session the test seeded.
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '../../src/app/tema.css';
import '../../src/app/global.css';
import { ApiService } from '../../src/core/ApiService';
import { DialogHost } from '../../src/ui/dialogs';
import { PilhaDeTelas, abrirTela } from '../../src/ui/navigation';
import { SnackBarHost } from '../../src/ui/snackbar';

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

async function iniciar(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await ApiService.instance.carregarToken();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <IonApp>
        <PilhaDeTelas raiz={Inicio} raizProps={{}} />
        <DialogHost />
        <SnackBarHost />
      </IonApp>
    </StrictMode>,
  );
  document.body.dataset.pronto = 'sim';
}

void iniciar();
