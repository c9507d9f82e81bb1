// The app's stack, dialog host and messenger on one screen with the shared bottom bar,
// for browser tests of the pieces themselves.
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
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
import { PilhaDeTelas, abrirTela, useTela } from '../../src/ui/navigation';
import type { SnackBar } from '../../src/ui/snackbar';
import { SnackBarHost, mostrarSnackBar, mostrarSobre } from '../../src/ui/snackbar';

declare global {
  interface Window {
    mostrarMensagem?: (s: SnackBar) => void;
  }
}
// Lets a test raise any message from outside React. `void` drops the result, so the caller does
// not wait on it.
window.mostrarMensagem = (s) => void mostrarSnackBar(s);
// Which overlay has finished coming in, for the tests to wait on.
document.addEventListener('ionModalDidPresent', () => (document.body.dataset.apresentado = 'sim'));
// Clears the flag as the exit begins, not when it ends, so a modal on its way out does not count
// as presented. There is one flag for the whole document: with two modals open, dismissing either
// clears it.
document.addEventListener('ionModalWillDismiss', () => delete document.body.dataset.apresentado);

/** A port a controller would call: it knows nothing of the dialog. */
function avisarPelaPorta(mensagem: string): void {
  // Gives no `sobre`, so the call itself names no element to show over; the form supplies one by
  // wrapping it in `mostrarSobre`.
  mostrarSnackBar({ mensagem, duracaoMs: 10_000, forma: { raio: 16 }, naFila: true });
}

/** A form dialog that raises its own messages, directly or through a port. */
function Formulario(props: { fechar: () => void }): ReactNode {
  // Read at click time, when the div is mounted; during the first render it is still null. One
  // button passes the element in the message itself, the other hands it to `mostrarSobre` around a
  // call that does not know it.
  const corpo = useRef<HTMLDivElement>(null);
  return (
    <div ref={corpo} style={{ padding: 24, background: '#fff' }}>
      <h2>Um formulário</h2>
      <input aria-label="Nome" />
      <IonButton
        onClick={() =>
          mostrarSnackBar({
            mensagem: 'Preencha todos os campos',
            duracaoMs: 10_000,
            forma: 'barra',
            sobre: corpo.current,
          })
        }
      >
        Conferir
      </IonButton>
      <IonButton
        onClick={() => mostrarSobre(corpo.current, () => avisarPelaPorta('Informe o nome'))}
      >
        Pela porta
      </IonButton>
      <IonButton onClick={props.fechar}>Fechar</IonButton>
    </div>
  );
}

/** A screen with no bottom bar that says something as it leaves. */
function Segunda(): ReactNode {
  const tela = useTela();
  return (
    <div className="ion-page">
      <IonContent>
        <div style={{ padding: 16 }}>
          <h1>Segunda tela</h1>
          <IonButton
            onClick={() => {
              // The message is raised before the screen closes and lasts ten seconds, so it is
              // still due when the first screen, which has a bottom bar, is back in front. Its
              // host sits beside the stack, not inside this screen.
              mostrarSnackBar({ mensagem: 'Enviado!', duracaoMs: 10_000 });
              void tela.fechar();
            }}
          >
            Avisar e voltar
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}

function Tela(): ReactNode {
  const [resultado, setResultado] = useState('nenhum');
  // Drives the sheet's `isOpen`. `onDidDismiss` must set it back to false, also after a drag down
  // to breakpoint 0; left true, the next press of the button would change nothing and the sheet
  // would not reopen.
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
    // OK closes with "ok", which is shown as it is. A dialog closed without a value shows
    // "dispensado", which differs from the initial "nenhum", so a test can tell a dismissal from
    // no answer yet.
    setResultado(r ?? 'dispensado');
  };
  return (
    <div className="ion-page">
      <IonContent>
        <div style={{ padding: 16 }}>
          <IonButton onClick={() => void abrir()}>Abrir diálogo</IonButton>
          <IonButton onClick={() => setFolha(true)}>Abrir folha</IonButton>
          <IonButton
            onClick={() =>
              void abrirDialogo((fechar) => <Formulario fechar={fechar} />, { dispensavel: true })
            }
          >
            Abrir formulário
          </IonButton>
          <IonButton onClick={() => void abrirTela(Segunda, {})}>Abrir tela</IonButton>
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

// Has to run before the first render, so that the components start in md mode with back key
// handling on.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// Both hosts are siblings of the stack, so dialogs and messages do not unmount with the screen
// that raised them.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <PilhaDeTelas raiz={Tela} raizProps={{}} />
    <DialogHost />
    <SnackBarHost />
  </IonApp>,
);
// `render` only schedules the work, so this flag says the script has run through, not that the
// first screen is painted; a test still waits for the elements it needs.
document.body.dataset.pronto = 'sim';
