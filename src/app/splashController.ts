import type { UpdateInfo } from '../core/AppUpdateService';
import type { SessionRecord } from '../core/SessionManager';
import { textoDaFalha } from '../core/textoDaFalha';

export interface PortasDoSplash {
  esperar(ms: number): Promise<void>;
  verificarAtualizacao(): Promise<UpdateInfo | null>;
  verificarSessao(): Promise<SessionRecord | null>;
  /** Shows the mandatory dialog; it never closes. */
  mostrarDialogoObrigatorio(info: UpdateInfo): Promise<void>;
  /** Settles once the screen is in place; rejects when it can't be shown. */
  irParaLogin(): Promise<void>;
  irParaHome(userId: number, info: UpdateInfo | null): Promise<void>;
  /** Whether the splash is still in place. */
  montado(): boolean;
}

export const ESPERA_DO_SPLASH_MS = 1500;

/**
 * After the brand wait: the update check and the session check side by side,
 * then the route. Any failure on the way, the home failing to show among them,
 * goes to login; only a login that can't be shown is left to the caller.
 */
export async function rotearSplash(p: PortasDoSplash): Promise<void> {
  try {
    await p.esperar(ESPERA_DO_SPLASH_MS);
    const atualizacao = p.verificarAtualizacao();
    const sessao = await p.verificarSessao();
    const info = await atualizacao;
    if (!p.montado()) return;
    if (info && info.temAtualizacao && info.obrigatorio) {
      await p.mostrarDialogoObrigatorio(info);
      return;
    }
    if (!sessao || typeof sessao.userId !== 'number') {
      await p.irParaLogin();
      return;
    }
    await p.irParaHome(sessao.userId, info);
  } catch (e) {
    console.log(`[ERRO] Falha ao iniciar: ${textoDaFalha(e)}`);
    if (p.montado()) await p.irParaLogin();
  }
}
