/*
 * Provides two dialogs for leaving the account: a question that resolves to a boolean, and a
 * progress box that stays until its caller closes it. The question's buttons pass true or false to
 * the close function abrirDialogo supplies, and that value comes back through its promise.
 */
import type { ReactNode } from 'react';
import logoutIcone from '@material-design-icons/svg/round/logout.svg?raw';
import { abrirDialogo, mostrarDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';

function ConteudoSair(props: { fechar: (sair: boolean) => void }): ReactNode {
  return (
    <div className="home-dialogo" role="dialog" aria-modal="true" aria-labelledby="sair-titulo">
      <span className="home-dialogo-icone">
        <Icone svg={logoutIcone} tamanho={32} cor="#E53935" />
      </span>
      <h2 id="sair-titulo">Sair da conta</h2>
      <p>Tem certeza que deseja sair e voltar para a tela de login?</p>
      <div className="home-dialogo-botoes">
        <button type="button" className="home-dialogo-cancelar" onClick={() => props.fechar(false)}>
          Cancelar
        </button>
        <button type="button" className="home-dialogo-sair" onClick={() => props.fechar(true)}>
          Sair
        </button>
      </div>
    </div>
  );
}

/** Asks whether to sign out; a tap outside and the back key do not close it. */
export async function mostrarDialogoSair(): Promise<boolean> {
  const sair = await abrirDialogo<boolean>((fechar) => <ConteudoSair fechar={fechar} />, {
    dispensavel: false,
    chave: 'sair',
  });
  // Just an explicit true means sign out; an undefined result reads as staying.
  return sair === true;
}

/**
 * The box has no button and is not dismissible, so the caller must keep the returned handle and
 * call fechar on both success and failure.
 */
export function mostrarDialogoEncerrando(): { fechar(): void } {
  return mostrarDialogo(
    <div className="home-dialogo home-dialogo-progresso" role="dialog" aria-modal="true">
      <div className="home-spinner" />
      <p>Encerrando sessão...</p>
    </div>,
    { dispensavel: false },
  );
}
