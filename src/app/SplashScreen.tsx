import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import basket from '@material-design-icons/svg/round/shopping_basket.svg?raw';
import { ApiService } from '../core/ApiService';
import type { UpdateInfo } from '../core/AppUpdateService';
import { AppUpdateService } from '../core/AppUpdateService';
import { SessionManager } from '../core/SessionManager';
import { Icone } from '../ui/Icone';
import { substituir } from '../ui/navigation';
import { telas } from '../ui/telas';
import { rotearSplash } from './splashController';
import './SplashScreen.css';

// Screens after the splash load apart, off the way to the first paint; each is
// loaded before the fade starts, so it fades in whole.
const irParaLogin = () => substituir(telas.login, {}, { fadeMs: 400 });
const irParaHome = (userId: number, updateInfo: UpdateInfo | null) =>
  substituir(telas.home, { userId, updateInfo }, { fadeMs: 400 });

/**
 * The screen the splash will most likely open loads during its wait (a stored token
 * means the home), so the session check's answer goes straight to drawing it.
 */
async function preCarregarDestino(): Promise<void> {
  const api = ApiService.instance;
  await api.carregarToken();
  await (api.temToken ? telas.home() : telas.login());
}

export const MARCA_PRIMEIRA_TELA = 'tilu-primeira-tela';

export function SplashScreen(): ReactNode {
  const sessao = useRef<SessionManager | null>(null);
  sessao.current ??= new SessionManager();
  // Not even the login could be shown: the screen's boundary offers a restart.
  const [falha, setFalha] = useState<unknown>(null);
  if (falha !== null) throw falha;

  useEffect(() => {
    requestAnimationFrame(() => {
      performance.mark(MARCA_PRIMEIRA_TELA);
      // A failed load shows again, and is handled, when the route asks for the screen.
      preCarregarDestino().catch(() => undefined);
    });
    let montado = true;
    const sessionManager = sessao.current as SessionManager;
    void rotearSplash({
      esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
      verificarAtualizacao: () => AppUpdateService.verificarAtualizacao(),
      verificarSessao: () => sessionManager.verificarSessaoAtiva(),
      mostrarDialogoObrigatorio: async (info) => {
        const { mostrarDialogoAtualizacao } = await import('../ui/UpdateDialog');
        await mostrarDialogoAtualizacao(info, () => montado);
      },
      irParaLogin,
      irParaHome,
      montado: () => montado,
    }).catch((e: unknown) => {
      if (montado) setFalha(e);
    });
    return () => {
      montado = false;
    };
  }, []);

  return (
    <div className="splash">
      <div className="splash-escala">
        <div className="splash-fade">
          <div className="splash-circulo">
            <Icone svg={basket} tamanho={64} cor="#1A1A1A" />
          </div>
          <h1 className="splash-titulo">Seu App</h1>
          <p className="splash-subtitulo">Suas compras inteligentes</p>
          <div className="splash-progresso" role="progressbar" aria-label="Carregando" />
        </div>
      </div>
    </div>
  );
}
