import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ContaBarra } from './ContaBarra';
import type { Secao } from './textosLegais';
import { linhaDaData } from './textosLegais';
import './accounts.css';

/** One block: the heading and, when there is one, the body under it. */
export function _buildSection(titulo: string, corpo: string, { isDate = false } = {}): ReactNode {
  return (
    <section className="legal-secao" key={titulo}>
      {isDate ? <p className="legal-data">{titulo}</p> : <h2>{titulo}</h2>}
      {corpo !== '' ? <p>{corpo}</p> : null}
    </section>
  );
}

/** A static reading page: the date line, then the sections. */
export function PaginaLegal(props: { titulo: string; secoes: Secao[] }): ReactNode {
  return (
    <>
      <ContaBarra titulo={props.titulo} />
      <IonContent className="legal-conteudo">
        {/* Focusable, so that a keyboard alone can scroll a page that holds no control. */}
        <div className="legal-corpo" tabIndex={0}>
          {_buildSection(linhaDaData(), '', { isDate: true })}
          {props.secoes.map((s) => _buildSection(s.titulo, s.corpo))}
        </div>
      </IonContent>
    </>
  );
}
