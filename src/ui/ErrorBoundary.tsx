/**
 * A piece of the screen that fails to draw shows a short message with a way
 * out instead of taking the whole app down with it.
 */
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import type { RootOptions } from 'react-dom/client';
import { semSegredos } from '../core/semSegredos';
import { textoDaFalha } from '../core/textoDaFalha';
import './ErrorBoundary.css';

export interface SaidaDaFalha {
  rotulo: string;
  aoTocar(): void;
}

export function registrarFalhaDeTela(e: unknown): void {
  console.log(`[ERRO] Falha ao desenhar a tela: ${semSegredos(textoDaFalha(e))}`);
}

/** For every React root: failures are logged once, by our own line, never with a stack. */
export const OPCOES_DA_RAIZ: RootOptions = {
  onCaughtError: () => undefined,
  onUncaughtError: (e) => registrarFalhaDeTela(e),
};

/** The way out of a failed app: start again from the splash. */
export function reiniciarApp(): void {
  location.reload();
}

export const SAIDA_REINICIAR: SaidaDaFalha = { rotulo: 'Reiniciar', aoTocar: reiniciarApp };

interface Props {
  saida: SaidaDaFalha;
  /** Drawn over everything, for an overlay in a root of its own. */
  sobreposta?: boolean;
  children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(e: unknown, _info: ErrorInfo): void {
    registrarFalhaDeTela(e);
  }

  override render(): ReactNode {
    if (!this.state.falhou) return this.props.children;
    const { saida } = this.props;
    return (
      <div
        className={
          this.props.sobreposta ? 'tilu-falha tilu-falha-sobreposta' : 'tilu-falha ion-page'
        }
        role="alert"
      >
        <p className="tilu-falha-titulo">Algo deu errado</p>
        <p className="tilu-falha-texto">Não foi possível mostrar esta parte do app.</p>
        <button type="button" className="tilu-falha-botao" onClick={() => saida.aoTocar()}>
          {saida.rotulo}
        </button>
      </div>
    );
  }
}
