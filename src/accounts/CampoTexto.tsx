import type { ReactNode } from 'react';
import { useId, useState } from 'react';
import { useIMask } from 'react-imask';
import { Icone } from '../ui/Icone';
import type { TipoMascara } from './mascaras';
import { criarMascara } from './mascaras';

export interface CampoTextoProps {
  rotulo: string;
  icone: string;
  valor: string;
  aoMudar: (v: string) => void;
  erro?: string | undefined;
  dica?: string;
  /**
   * No "email": the browser trims such a field, and the validators must see what
   * was typed. An e-mail field is text with the e-mail keyboard (`inputMode`).
   */
  tipo?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  /** Words capitalised, as the keyboard offers it. */
  palavras?: boolean;
  mascara?: TipoMascara;
  somenteLeitura?: boolean;
  /** Trailing control (eye button, search button). */
  fim?: ReactNode;
  aoConfirmar?: () => void;
  /** "login": white and rounded without an outline at rest; else outlined. */
  variante?: 'login' | 'contorno';
  autoComplete?: string;
}

interface EntradaProps {
  id: string;
  props: CampoTextoProps;
}

function atributos({ id, props }: EntradaProps) {
  return {
    id,
    className: 'campo-entrada',
    type: props.tipo ?? 'text',
    inputMode: props.inputMode,
    placeholder: props.dica,
    readOnly: props.somenteLeitura,
    autoCapitalize: props.palavras ? 'words' : 'off',
    autoComplete: props.autoComplete ?? 'off',
    spellCheck: false,
    'aria-invalid': props.erro ? true : undefined,
    enterKeyHint: props.aoConfirmar ? ('done' as const) : undefined,
    onKeyDown: (ev: React.KeyboardEvent<HTMLInputElement>) => {
      if (ev.key === 'Enter' && props.aoConfirmar) {
        ev.preventDefault();
        props.aoConfirmar();
      }
    },
  };
}

function EntradaSimples(p: EntradaProps): ReactNode {
  return (
    <input
      {...atributos(p)}
      value={p.props.valor}
      onChange={(ev) => p.props.aoMudar(ev.target.value)}
    />
  );
}

// The mask owns the input's text (and the caret); it reports each accepted edit.
function EntradaMascarada(p: EntradaProps & { tipo: TipoMascara }): ReactNode {
  const [mascara] = useState(() => criarMascara(p.tipo));
  const { ref } = useIMask<HTMLInputElement>(mascara as never, {
    defaultValue: p.props.valor,
    onAccept: (valor: string) => p.props.aoMudar(valor),
  });
  return <input {...atributos(p)} ref={ref} defaultValue={p.props.valor} />;
}

export function CampoTexto(props: CampoTextoProps): ReactNode {
  const id = useId();
  const variante = props.variante ?? 'contorno';
  return (
    <div className={`campo campo-${variante}${props.erro ? ' campo-com-erro' : ''}`}>
      <div className="campo-caixa">
        <Icone svg={props.icone} tamanho={22} cor="#616161" />
        <div className="campo-miolo">
          <label htmlFor={id} className="campo-rotulo">
            {props.rotulo}
          </label>
          {props.mascara ? (
            <EntradaMascarada id={id} props={props} tipo={props.mascara} />
          ) : (
            <EntradaSimples id={id} props={props} />
          )}
        </div>
        {props.fim}
      </div>
      {props.erro ? <div className="campo-erro">{props.erro}</div> : null}
    </div>
  );
}

/** Eye button: an open eye while the text is hidden, struck through while shown. */
export function BotaoOlho(props: {
  oculto: boolean;
  alternar: () => void;
  olho: string;
  olhoRiscado: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="campo-botao"
      aria-label={props.oculto ? 'Mostrar senha' : 'Ocultar senha'}
      onClick={props.alternar}
    >
      <Icone svg={props.oculto ? props.olho : props.olhoRiscado} tamanho={22} cor="#616161" />
    </button>
  );
}
