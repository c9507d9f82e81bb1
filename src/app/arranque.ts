import { textoDaFalha } from '../core/textoDaFalha';

export interface PortasDoArranque {
  /** The notification set-up: channel, tap handler, background poll. */
  prepararNotificacoes(): Promise<void>;
  travarRetrato(): void;
  barraDeStatus(): Promise<void>;
  /** Draws the root application. */
  renderizar(): void;
}

/**
 * The start-up order: the notification set-up ends (well or not), then the
 * orientation lock and the status bar, then the root is drawn.
 */
export async function arrancar(portas: PortasDoArranque): Promise<void> {
  try {
    await portas.prepararNotificacoes();
  } catch (e) {
    console.log(`[ERRO] Falha ao preparar notificações: ${textoDaFalha(e)}`);
  }
  portas.travarRetrato();
  try {
    await portas.barraDeStatus();
  } catch (e) {
    console.log(`[ERRO] Barra de status: ${textoDaFalha(e)}`);
  }
  portas.renderizar();
}
