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
import { PushNotificationService } from '../core/PushNotificationService';
import { ErrorBoundary, OPCOES_DA_RAIZ, SAIDA_REINICIAR } from '../ui/ErrorBoundary';
import { PropagandaProvider } from './PropagandaProvider';
import { MyApp } from './MyApp';
import { arrancar } from './arranque';

/**
 * Notification set-up: the local-notification channel, the tap handler and the
 * periodic background poll. Its code comes with the entry, so that the wait
 * before the first paint is the set-up's own. Every poll waits for its end
 * (`preparoConcluido`).
 */
function prepararNotificacoes(): Promise<void> {
  return iniciarPreparo(async () => {
    await PushNotificationService.instance.inicializar((dados) => {
      const campos = Object.entries(dados)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ');
      console.log(`[Notif] Tocada: {${campos}}`);
    });
  });
}

function renderizarRaiz(): void {
  createRoot(document.getElementById('root') as HTMLElement, OPCOES_DA_RAIZ).render(
    <StrictMode>
      <ErrorBoundary saida={SAIDA_REINICIAR}>
        <PropagandaProvider>
          <MyApp />
        </PropagandaProvider>
      </ErrorBoundary>
    </StrictMode>,
  );
}

setupIonicReact({ mode: 'md', hardwareBackButton: true });
void arrancar({
  prepararNotificacoes,
  travarRetrato,
  barraDeStatus: barraDeStatusTransparente,
  renderizar: renderizarRaiz,
});
