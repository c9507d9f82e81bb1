/*
 * Draws a labelled Ionic select with an icon and an optional error line, and passes the chosen
 * value up. It keeps no selection of its own: the parent supplies `valor` and has to store what
 * `aoEscolher` reports.
 */
import type { ReactNode } from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { Icone } from '../ui/Icone';

/** A list field in the same outlined frame as the text fields. */
export function CampoLista(props: {
  rotulo: string;
  icone: string;
  /**
   * Null means nothing chosen and is passed to the select as undefined.
   */
  valor: string | null;
  /**
   * Each `valor` is also the React key, so it must be unique within the list.
   */
  opcoes: ReadonlyArray<{ rotulo: string; valor: string }>;
  aoEscolher: (v: string) => void;
  erro?: string | undefined;
  /** Entries of at most two lines, cut with an ellipsis. */
  longas?: boolean;
  /**
   * For tight columns: a modifier class and an 18 instead of 22 pixel icon.
   */
  estreito?: boolean;
}): ReactNode {
  return (
    <div
      className={`campo campo-contorno campo-lista${props.estreito ? ' campo-estreito' : ''}${props.erro ? ' campo-com-erro' : ''}`}
    >
      <div className="campo-caixa">
        <Icone svg={props.icone} tamanho={props.estreito ? 18 : 22} cor="#616161" />
        <div className="campo-miolo">
          <span className="campo-rotulo">{props.rotulo}</span>
          <IonSelect
            aria-label={props.rotulo}
            interface="popover"
            interfaceOptions={{ cssClass: props.longas ? 'lista-longa' : 'lista-curta' }}
            value={props.valor ?? undefined}
            onIonChange={(ev) => {
              // The event's value is untyped; only strings are passed on, so a cleared selection
              // never reaches the parent.
              if (typeof ev.detail.value === 'string') props.aoEscolher(ev.detail.value);
            }}
          >
            {props.opcoes.map((o) => (
              <IonSelectOption key={o.valor} value={o.valor}>
                {o.rotulo}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </div>
      {props.erro ? <div className="campo-erro">{props.erro}</div> : null}
    </div>
  );
}
