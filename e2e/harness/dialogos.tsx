// The app's stack, dialog host and messenger on one screen with the shared bottom bar,
// for browser tests of the pieces themselves.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonModal, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '../../src/app/tema.css';
import '../../src/app/global.css';
import { CustomBottomNavigationBar } from '../../src/core/CustomBottomNavigationBar';
import { DialogHost, abrirDialogo } from '../../src/ui/dialogs';
import { PilhaDeTelas } from '../../src/ui/navigation';
import type { SnackBar } from '../../src/ui/snackbar';
import { SnackBarHost, mostrarSnackBar } from '../../src/ui/snackbar';

declare global {
  interface Window {
    mostrarMensagem?: (s: SnackBar) => void;
  }
}
// Discards whatever mostrarSnackBar returns, so a test that calls this through page.evaluate gets
// undefined back and has nothing to wait on.
window.mostrarMensagem = (s) => void mostrarSnackBar(s);
// Which overlay has finished coming in, for the tests to wait on.
document.addEventListener('ionModalDidPresent', () => (document.body.dataset.apresentado = 'sim'));
// The mark goes when a modal starts to leave, not when it has left, so a test waiting for it
// cannot match a modal on its way out.
document.addEventListener('ionModalWillDismiss', () => delete document.body.dataset.apresentado);

function Tela(): ReactNode {
  const [resultado, setResultado] = useState('nenhum');
  // Drives the sheet's isOpen. onDidDismiss must put it back to false after a drag down to
  // breakpoint 0; left at true, the next "Abrir folha" would change no state and the sheet would
  // not reopen.
  const [folha, setFolha] = useState(false);
  const abrir = async () => {
    const r = await abrirDialogo<string>(
      (fechar) => (
        <div style={{ padding: 24, background: '#fff' }}>
          <h2>Um diálogo</h2>
          <IonButton onClick={() => fechar('ok')}>OK</IonButton>
        </div>
      ),
      { dispensavel: true },
    );
    // OK closes with 'ok', so the page reads "Resultado: ok"; a close that carries no value shows
    // "dispensado".
    setResultado(r ?? 'dispensado');
  };
  return (
    <div className="ion-page">
      <IonContent>
        <div style={{ padding: 16 }}>
          <IonButton onClick={() => void abrir()}>Abrir diálogo</IonButton>
          <IonButton onClick={() => setFolha(true)}>Abrir folha</IonButton>
          <p>Resultado: {resultado}</p>
        </div>
      </IonContent>
      <IonModal
        isOpen={folha}
        breakpoints={[0, 0.5]}
        initialBreakpoint={0.5}
        onDidDismiss={() => setFolha(false)}
      >
        <div style={{ padding: 16 }}>Uma folha</div>
      </IonModal>
      <CustomBottomNavigationBar currentIndex={0} onTap={() => undefined} />
    </div>
  );
}

// Runs before the first render, because Ionic components pick their mode as they are created.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <PilhaDeTelas raiz={Tela} raizProps={{}} />
    <DialogHost />
    <SnackBarHost />
  </IonApp>,
);
// Set as soon as render has been called. React may still be drawing, so tests should wait for the
// elements themselves too.
document.body.dataset.pronto = 'sim';
