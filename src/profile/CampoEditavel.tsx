import type { ReactNode } from 'react';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import edit from '@material-design-icons/svg/round/edit.svg?raw';
import lock from '@material-design-icons/svg/outlined/lock.svg?raw';
import { Icone } from '../ui/Icone';
import type { ValorDeEdicao } from './UpperCaseTextFormatter';
import type { CampoPerfil } from './simpleProfileController';

const INPUT_MODE = { text: 'text', email: 'email', tel: 'tel', numeric: 'numeric' } as const;

/**
 * One profile field (`_buildEditableTextField`): muted and closed to input at
 * rest, a tap opens it; while open it takes input and shows Cancelar and Salvar.
 */
export function CampoEditavel(props: {
  campo: CampoPerfil;
  texto: string;
  editando: boolean;
  salvando: boolean;
  /** False for a field the page shows but never edits. */
  editavel: boolean;
  aoTocar: () => void;
  /** Given the value before and after an edit; answers what the field keeps. */
  aoEditar: (anterior: ValorDeEdicao, novo: ValorDeEdicao) => ValorDeEdicao;
  aoCancelar: () => void;
  aoSalvar: () => void;
}): ReactNode {
  const { campo, texto, editando, salvando } = props;
  const id = useId();
  const entrada = useRef<HTMLInputElement>(null);
  const selecao = useRef({ inicio: texto.length, fim: texto.length });
  const pendente = useRef<{ inicio: number; fim: number } | null>(null);
  // The value when a keyboard composition began: the rules apply to what it commits.
  const antesDaComposicao = useRef<ValorDeEdicao | null>(null);

  // A formatter may change what was typed: the caret goes where it says.
  useLayoutEffect(() => {
    const el = entrada.current;
    const alvo = pendente.current;
    pendente.current = null;
    if (el && alvo && document.activeElement === el) el.setSelectionRange(alvo.inicio, alvo.fim);
  });

  const lembrarSelecao = () => {
    const el = entrada.current;
    if (el) selecao.current = { inicio: el.selectionStart ?? 0, fim: el.selectionEnd ?? 0 };
  };

  // The selection just before an edit: what a paste replaces.
  useEffect(() => {
    const el = entrada.current;
    el?.addEventListener('beforeinput', lembrarSelecao);
    return () => el?.removeEventListener('beforeinput', lembrarSelecao);
  }, []);

  const editar = (el: HTMLInputElement, anterior: ValorDeEdicao, compondo: boolean) => {
    const caret = { inicio: el.selectionStart ?? 0, fim: el.selectionEnd ?? 0 };
    const novo: ValorDeEdicao = {
      texto: el.value,
      selecao: caret,
      // Rewriting the text mid-composition would break the keyboard's word.
      composicao: compondo ? { inicio: anterior.selecao.inicio, fim: caret.fim } : null,
    };
    const mantido = props.aoEditar(anterior, novo);
    pendente.current = mantido.selecao;
    selecao.current = mantido.selecao;
  };

  const classe = editando ? 'pf-campo pf-campo-editando' : 'pf-campo';
  return (
    <div className={classe} role="group" aria-label={campo.rotulo}>
      <div
        className="pf-campo-caixa"
        onClick={() => {
          if (!editando) props.aoTocar();
        }}
      >
        <div className="pf-campo-miolo">
          <label htmlFor={id}>{campo.rotulo}</label>
          <input
            id={id}
            ref={entrada}
            value={texto}
            readOnly={!editando}
            tabIndex={editando ? undefined : -1}
            inputMode={INPUT_MODE[campo.teclado]}
            type={campo.teclado === 'email' ? 'email' : 'text'}
            autoComplete="off"
            spellCheck={false}
            onSelect={lembrarSelecao}
            onCompositionStart={() => {
              antesDaComposicao.current = { texto, selecao: selecao.current, composicao: null };
            }}
            onCompositionEnd={(ev) => {
              const anterior = antesDaComposicao.current;
              antesDaComposicao.current = null;
              if (anterior) editar(ev.currentTarget, anterior, false);
            }}
            onChange={(ev) => {
              const anterior = antesDaComposicao.current;
              if (anterior) editar(ev.target, anterior, true);
              else editar(ev.target, { texto, selecao: selecao.current, composicao: null }, false);
            }}
          />
        </div>
        {!editando && <Icone svg={props.editavel ? edit : lock} tamanho={20} cor="#9E9E9E" />}
      </div>
      {editando && (
        <div className="pf-campo-acoes">
          <button type="button" className="pf-cancelar" onClick={props.aoCancelar}>
            Cancelar
          </button>
          <button
            type="button"
            className="pf-salvar"
            aria-label="Salvar"
            disabled={salvando}
            onClick={props.aoSalvar}
          >
            {salvando ? <IonSpinner name="circular" className="pf-spinner-pequeno" /> : 'Salvar'}
          </button>
        </div>
      )}
    </div>
  );
}
