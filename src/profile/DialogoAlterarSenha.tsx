/*
 * Shows a modal form with three password fields, checks what was typed and sends the change
 * through the controller. The checks run before the request, and a problem from either one appears
 * as a snack bar over the dialog, which stays open with the typed values. On success the dialog
 * closes first and the confirmation follows on the screen beneath.
 */
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import lockReset from '@material-design-icons/svg/round/lock_reset.svg?raw';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import { mostrarSnackBar } from '../ui/snackbar';
import { CampoDeSenha } from './CampoDeSenha';
import type { CampoSenha, SimpleProfileController } from './simpleProfileController';
import { CORES_DIALOGO, verificarSenhasDoDialogo } from './simpleProfileController';

/** `sobre`: the open dialog, for its own checks and failures, shown above it. */
function snack(texto: string, cor: string, sobre: Element | null = null): void {
  mostrarSnackBar({ mensagem: texto, cor, duracaoMs: 4000, forma: 'barra', sobre });
}

/**
 * Display order, top to bottom. The first item of each pair is also the key into both state
 * records below.
 */
const CAMPOS: ReadonlyArray<[CampoSenha, string]> = [
  ['atual', 'Senha Atual'],
  ['nova', 'Nova Senha'],
  ['confirmar', 'Confirmar Nova Senha'],
];

/** The side menu's password form; new and empty each time it opens, no busy state. */
function DialogoAlterarSenha(props: { c: SimpleProfileController; fechar: () => void }): ReactNode {
  const [senhas, setSenhas] = useState<Record<CampoSenha, string>>({
    atual: '',
    nova: '',
    confirmar: '',
  });
  // Kept per field, so revealing one password leaves the other two masked.
  const [visivel, setVisivel] = useState<Record<CampoSenha, boolean>>({
    atual: false,
    nova: false,
    confirmar: false,
  });

  // The button keeps its look while the request runs, but takes no second tap.
  const enviando = useRef(false);
  const dialogo = useRef<HTMLDivElement>(null);
  const alterar = async () => {
    // A ref changes at once, while a state value read here would stay as it was at the last
    // render, so two quick taps before a redraw would both get past it.
    if (enviando.current) return;
    const aviso = verificarSenhasDoDialogo(senhas.atual, senhas.nova, senhas.confirmar);
    if (aviso) {
      snack(aviso.texto, aviso.cor, dialogo.current);
      return;
    }
    enviando.current = true;
    // The confirmation is used in the check above and is not sent. A null result means the
    // password was changed; anything else is the text to show.
    const falha = await props.c.enviarSenhaDoDialogo(senhas.atual, senhas.nova);
    enviando.current = false;
    if (falha !== null) {
      snack(falha, CORES_DIALOGO.erro, dialogo.current);
      return;
    }
    props.fechar();
    // No dialog element is passed here, because the one it would sit above has just been closed.
    snack('Senha alterada com sucesso!', CORES_DIALOGO.sucesso);
  };

  return (
    <div
      ref={dialogo}
      className="pf-dialogo"
      role="dialog"
      aria-modal="true"
      aria-labelledby="pf-dialogo-titulo"
    >
      <h2 id="pf-dialogo-titulo">
        <Icone svg={lockReset} />
        Alterar Senha
      </h2>
      {CAMPOS.map(([campo, rotulo]) => (
        <CampoDeSenha
          key={campo}
          rotulo={rotulo}
          valor={senhas[campo]}
          aoMudar={(v) => setSenhas((s) => ({ ...s, [campo]: v }))}
          visivel={visivel[campo]}
          alternar={() => setVisivel((s) => ({ ...s, [campo]: !s[campo] }))}
          autoComplete={campo === 'atual' ? 'current-password' : 'new-password'}
        />
      ))}
      <div className="pf-dialogo-botoes">
        <button type="button" onClick={props.fechar}>
          Cancelar
        </button>
        <button type="button" className="pf-dialogo-alterar" onClick={() => void alterar()}>
          Alterar
        </button>
      </div>
    </div>
  );
}

export function _mostrarDialogAlterarSenha(c: SimpleProfileController): Promise<unknown> {
  // The wrapper around `fechar` drops its argument: Cancelar uses the function directly as a click
  // handler, and the click event would otherwise be passed on to the dialog's own close function.
  return abrirDialogo((fechar) => <DialogoAlterarSenha c={c} fechar={() => fechar()} />, {
    dispensavel: true,
    chave: 'alterar-senha',
  });
}
