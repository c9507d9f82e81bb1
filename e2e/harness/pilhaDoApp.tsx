// The app's shell for a harness page: Ionic in md mode with the hardware back
// key, the app's theme and fonts, the screen stack with the given first screen,
// the dialog and snack-bar hosts, and the token the test seeded loaded first.
import type { ComponentType } from 'react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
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
import { PilhaDeTelas } from '../../src/ui/navigation';
import { SnackBarHost } from '../../src/ui/snackbar';

export async function iniciarComPilha(raiz: ComponentType<object>): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await ApiService.instance.carregarToken();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <IonApp>
        <PilhaDeTelas raiz={raiz} raizProps={{}} />
        <DialogHost />
        <SnackBarHost />
      </IonApp>
    </StrictMode>,
  );
  document.body.dataset.pronto = 'sim';
}
