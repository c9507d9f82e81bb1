// Pieces the product page and the comments page draw alike: the stars, the
// useful-vote chip and one review card.
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import estrelaVazia from '@material-design-icons/svg/round/star_border.svg?raw';
import polegar from '@material-design-icons/svg/round/thumb_up.svg?raw';
import polegarVazio from '@material-design-icons/svg/outlined/thumb_up.svg?raw';
import { Icone } from '../ui/Icone';
import type { LinhaAvaliacao } from './records';
import { estrelasDaAvaliacao, formatarDataAvaliacao } from './records';
import type { EstadoVotos } from './votoUtil';
import { rotuloUtil } from './votoUtil';

/**
 * Draws one icon per entry of cheias, in order. Without a rotulo the label counts the true
 * entries: [true, true, false, false, false] reads "2 de 5 estrelas". The 5 is fixed text, so
 * callers should pass five entries.
 */
export function Estrelas(props: {
  cheias: boolean[];
  tamanho?: number;
  rotulo?: string;
}): ReactNode {
  const { cheias, tamanho = 16, rotulo } = props;
  return (
    <span
      className="produto-estrelas"
      role="img"
      aria-label={rotulo ?? `${cheias.filter(Boolean).length} de 5 estrelas`}
    >
      {cheias.map((cheia, i) => (
        <Icone key={i} svg={cheia ? estrela : estrelaVazia} tamanho={tamanho} cor="#FFB300" />
      ))}
    </span>
  );
}

/**
 * The chip holds no vote state: it looks its id up in votos on every render and reports taps
 * through aoTocar. A review with a null id gets a disabled chip without a count.
 */
export function ChipUtil(props: {
  id: number | null;
  votos: EstadoVotos;
  aoTocar: (id: number) => void;
}): ReactNode {
  const { id, votos, aoTocar } = props;
  // Null is ruled out first because the sets hold numeric ids.
  const emVoo = id !== null && votos.emVoo.has(id);
  const votado = id !== null && votos.votados.has(id);
  // With a null id, or one that has no entry in the map, rotuloUtil is given undefined instead of
  // a count.
  const rotulo = rotuloUtil(id === null ? undefined : votos.uteis.get(id), votado);
  return (
    <button
      type="button"
      className={`produto-chip-util${votado ? ' votado' : ''}`}
      disabled={id === null}
      aria-busy={emVoo}
      onClick={() => {
        // The in-flight check is needed here because the button is disabled only for a null id;
        // without it a second tap would send the same vote again.
        if (id !== null && !emVoo) aoTocar(id);
      }}
    >
      {emVoo ? (
        <IonSpinner name="crescent" className="produto-chip-util-anel" />
      ) : (
        <>
          <Icone svg={votado ? polegar : polegarVazio} tamanho={16} />
          <span>{rotulo}</span>
        </>
      )}
    </button>
  );
}

/**
 * One review with its author, stars, date, comment and vote chip. An empty comment leaves out the
 * paragraph, and votes pass through to aoVotar with the review's id.
 */
export function CartaoAvaliacao(props: {
  linha: LinhaAvaliacao;
  votos: EstadoVotos;
  aoVotar: (id: number) => void;
  className?: string;
}): ReactNode {
  const { linha, votos, aoVotar, className = '' } = props;
  // Array.from splits by code point, so a name starting with an emoji is not cut in half. "rui"
  // gives "R", and an empty name gives "A".
  const inicial = linha.nome === '' ? 'A' : (Array.from(linha.nome)[0] ?? 'A').toUpperCase();
  return (
    <article className={`produto-avaliacao ${className}`}>
      <div className="produto-avaliacao-topo">
        <div className="produto-avatar" aria-hidden="true">
          {inicial}
        </div>
        <div className="produto-avaliacao-autor">
          <strong>{linha.nome}</strong>
          <div className="produto-avaliacao-linha">
            <Estrelas
              cheias={estrelasDaAvaliacao(linha.classificacao)}
              tamanho={14}
              rotulo={`${Math.floor(linha.classificacao)} de 5 estrelas`}
            />
            <span className="produto-avaliacao-data">
              {formatarDataAvaliacao(linha.data_avaliacao)}
            </span>
          </div>
        </div>
      </div>
      {linha.comentario !== '' && <p className="produto-avaliacao-texto">{linha.comentario}</p>}
      <div className="produto-avaliacao-util">
        <span>Útil?</span>
        <ChipUtil id={linha.avaliacao_id} votos={votos} aoTocar={aoVotar} />
      </div>
    </article>
  );
}
