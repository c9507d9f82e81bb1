// A stand-in home screen for browser tests of the intro video and the screens it opens.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '../../src/app/tema.css';
import '../../src/app/global.css';
import { verificarEMostrarVideo } from '../../src/home/introVideo';
import { preferencias } from '../../src/platform/preferences';
import { abrirDialogo, DialogHost } from '../../src/ui/dialogs';
import { abrirTela, PilhaDeTelas } from '../../src/ui/navigation';

declare global {
  interface Window {
    /** Opens a dialog over whatever is on screen, as the home tutorial does. */
    abrirDialogoTeste?: () => void;
  }
}

/**
 * Kept outside React, so lines logged while Inicio is not mounted are still there when it
 * subscribes.
 */
const registro: string[] = [];
const ouvintes = new Set<() => void>();
/**
 * The line is added before the listeners run, since each of them copies the whole of `registro`.
 */
function registrar(linha: string): void {
  registro.push(linha);
  for (const f of ouvintes) f();
}

/**
 * Runs the intro-video check on the real preferences, so a flag stored by one run is seen by the
 * next. `montado` always answers true, the video screen is imported only when it is asked for, and
 * the log lines end up in the list on the page.
 */
function verificar(): Promise<void> {
  return verificarEMostrarVideo({
    preferencias: preferencias(),
    montado: () => true,
    abrirVideo: () =>
      import('../../src/home/FullscreenVideoDialog').then(({ default: Video }) =>
        abrirTela(Video, {}),
      ),
    log: registrar,
  });
}

function Inicio(): ReactNode {
  const [linhas, setLinhas] = useState<string[]>([]);
  const [resultado, setResultado] = useState('');
  useEffect(() => {
    // The copy matters: React skips a state update that hands it the same array, so passing
    // `registro` itself would leave the list stale.
    const f = () => setLinhas([...registro]);
    ouvintes.add(f);
    // Catches up on lines written before this listener was added.
    f();
    // Like a home screen opened by a restored session: no tap before the video.
    if (new URLSearchParams(location.search).has('auto')) void verificar();
    // Set.delete returns a boolean, while an effect's cleanup should return nothing, hence the
    // `void`.
    return () => void ouvintes.delete(f);
  }, []);
  const abrirNotificacoes = async () => {
    const { default: NotificationsPage } = await import('../../src/profile/NotificationsPage');
    // Waits until the notifications screen closes, then shows its result; a close without a value
    // reads "Notificações fechadas com: undefined".
    const r = await abrirTela(NotificationsPage, { userId: 7 });
    setResultado(`Notificações fechadas com: ${String(r)}`);
  };
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Início de teste</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={() => void verificar()}>Abrir início</IonButton>
        <IonButton onClick={() => void abrirNotificacoes()}>Abrir notificações</IonButton>
        <p>{resultado}</p>
        <ol aria-label="Registro">
          {linhas.map((l, i) => (
            <li key={i}>{l}</li>
          ))}
        </ol>
      </IonContent>
    </>
  );
}

// The dialog is opened with `dispensavel: false`, and its own "Entendi" button closes it without a
// value.
window.abrirDialogoTeste = () =>
  void abrirDialogo(
    (fechar) => (
      <div role="dialog" style={{ background: '#fff', padding: 24, borderRadius: 20 }}>
        <p>Tutorial de teste</p>
        <IonButton onClick={() => fechar()}>Entendi</IonButton>
      </div>
    ),
    { dispensavel: false },
  );

setupIonicReact({ mode: 'md', hardwareBackButton: true });
// abrirTela and abrirDialogo are both used on this page, so the stack and the dialog host are both
// mounted.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <PilhaDeTelas raiz={Inicio} raizProps={{}} />
    <DialogHost />
  </IonApp>,
);
document.body.dataset.pronto = 'sim';
