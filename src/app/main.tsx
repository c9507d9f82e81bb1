/*
 * Boots the app: it configures Ionic, makes the platform calls, mounts the React tree and then
 * prepares notifications. Rendering is requested before that preparation is awaited, so a failure
 * there is logged and leaves the mounted screens running.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './tema.css';
import './global.css';
import { barraDeStatusTransparente, travarRetrato } from '../platform/system';
import { iniciarPreparo } from '../core/preparoDasNotificacoes';
import { textoDaFalha } from '../core/textoDaFalha';
import { ErrorBoundary, OPCOES_DA_RAIZ, SAIDA_REINICIAR } from '../ui/ErrorBoundary';
import { PropagandaProvider } from './PropagandaProvider';
import { MyApp } from './MyApp';

/**
 * Notification set-up: the local-notification channel, the tap handler and the
 * periodic background poll. Every poll waits for its end (`preparoConcluido`).
 */
function prepararNotificacoes(): Promise<void> {
  return iniciarPreparo(async () => {
    // Imported on demand, so the service's module loads when this callback runs, not with the
    // entry script.
    const { PushNotificationService } = await import('../core/PushNotificationService');
    await PushNotificationService.instance.inicializar((dados) => {
      // An object with `tipo` 'cardapio' and `notif_id` '3' is logged as `{tipo: cardapio,
      // notif_id: 3}`.
      const campos = Object.entries(dados)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ');
      console.log(`[Notif] Tocada: {${campos}}`);
    });
  });
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  travarRetrato();
  // Not awaited, so the status bar can't hold up the first render; the catch keeps a rejection
  // from going unhandled.
  barraDeStatusTransparente().catch((e: unknown) =>
    console.log(`[ERRO] Barra de status: ${textoDaFalha(e)}`),
  );
  createRoot(document.getElementById('root') as HTMLElement, OPCOES_DA_RAIZ).render(
    <StrictMode>
      <ErrorBoundary saida={SAIDA_REINICIAR}>
        <PropagandaProvider>
          <MyApp />
        </PropagandaProvider>
      </ErrorBoundary>
    </StrictMode>,
  );
  // Off the way to the first paint: the splash waits 1500 ms before any screen reads it.
  try {
    await prepararNotificacoes();
  } catch (e) {
    console.log(`[ERRO] Falha ao preparar notificações: ${textoDaFalha(e)}`);
  }
}

void main();
