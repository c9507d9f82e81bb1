// The company directory on the app's own stack, for browser tests: a plain
// first screen stands in for the profile page's side menu that opens it, with
// the session the test seeded in the preferences.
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

function Perfil(): ReactNode {
  const abrir = async () => {
    const { default: Pagina } = await import('../../src/stores/ListaEmpreendimentosPage');
    await abrirTela(Pagina, { userId: 1 });
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Perfil de teste</h1>
        <button onClick={() => void abrir()}>Empreendimentos</button>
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
        <PilhaDeTelas raiz={Perfil} raizProps={{}} />
        <DialogHost />
        <SnackBarHost />
      </IonApp>
    </StrictMode>,
  );
  document.body.dataset.pronto = 'sim';
}

void iniciar();
