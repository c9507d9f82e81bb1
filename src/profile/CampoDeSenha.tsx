/*
 * Draws a password input on top of `CampoTexto`, with a lock icon and an eye button at its end. It
 * keeps no state: the text and its visibility both belong to the caller, and typing or pressing
 * the eye only reports back through the callbacks.
 */
import type { ReactNode } from 'react';
import lock from '@material-design-icons/svg/round/lock.svg?raw';
import visibility from '@material-design-icons/svg/round/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/round/visibility_off.svg?raw';
import { BotaoOlho, CampoTexto } from '../accounts/CampoTexto';
import '../accounts/accounts.css';

/** A password field with its show/hide toggle; the eye is crossed while the text is hidden. */
export function CampoDeSenha(props: {
  rotulo: string;
  valor: string;
  aoMudar: (v: string) => void;
  /**
   * True gives the input type `text`, false `password`; the eye button receives the inverse as
   * `oculto`.
   */
  visivel: boolean;
  alternar: () => void;
  erro?: string | undefined;
  autoComplete: 'current-password' | 'new-password';
}): ReactNode {
  return (
    <CampoTexto
      rotulo={props.rotulo}
      icone={lock}
      tipo={props.visivel ? 'text' : 'password'}
      autoComplete={props.autoComplete}
      valor={props.valor}
      aoMudar={props.aoMudar}
      erro={props.erro}
      fim={
        <BotaoOlho
          oculto={!props.visivel}
          alternar={props.alternar}
          olho={visibilityOff}
          olhoRiscado={visibility}
        />
      }
    />
  );
}
