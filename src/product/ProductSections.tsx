// The product page's sections under the header, in the order drawn.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import qrCode from '@material-design-icons/svg/round/qr_code.svg?raw';
import comentario from '@material-design-icons/svg/round/comment.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import relogio from '@material-design-icons/svg/round/schedule.svg?raw';
import polegarCima from '@material-design-icons/svg/outlined/thumb_up.svg?raw';
import polegarBaixo from '@material-design-icons/svg/outlined/thumb_down.svg?raw';
import avaliacaoIcone from '@material-design-icons/svg/round/rate_review.svg?raw';
import maisIcone from '@material-design-icons/svg/round/expand_more.svg?raw';
import menosIcone from '@material-design-icons/svg/round/expand_less.svg?raw';
import brilho from '@material-design-icons/svg/round/auto_awesome.svg?raw';
import caixa from '@material-design-icons/svg/round/inventory_2.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import type { PrecoMapa } from '../prices/PrecoMapa';
import { Icone } from '../ui/Icone';
import { formatarPrecoSimples } from '../ui/money';
import type { Ordenacao, ProductState } from './productReviewController';
import {
  distribuicaoDasNotas,
  linhasMostradas,
  ordenarAvaliacoes,
} from './productReviewController';
import { estrelasDaMedia, urlImagemProduto } from './records';
import { CartaoAvaliacao, Estrelas } from './ReviewCard';
import { umaCasa } from '../ui/numeros';

/**
 * The score pill takes its stars and its text from the same state.media. A media of 0 or less is
 * read as no score and shows "sem avaliação"; a positive one is written through umaCasa. The count
 * comes from state.totalAvaliacoes, not from the length of state.avaliacoes, so it does not depend
 * on how many rows are held. The second pill draws a bare number, so its aria-label supplies the
 * word that the icon stands for on screen.
 */
export function CartaoProduto(props: {
  nome: string;
  codigo: string;
  state: ProductState;
}): ReactNode {
  const { nome, codigo, state } = props;
  return (
    <section className="produto-cartao">
      <h1 className="produto-nome">{nome}</h1>
      <div className="produto-pilula produto-codigo">
        <Icone svg={qrCode} tamanho={16} />
        Código {codigo}
      </div>
      <div className="produto-pilulas">
        <div className="produto-pilula produto-nota">
          <Estrelas cheias={estrelasDaMedia(state.media)} rotulo="Média das avaliações" />
          <span>{state.media > 0 ? umaCasa(state.media) : 'sem avaliação'}</span>
        </div>
        <div className="produto-pilula" aria-label={`${state.totalAvaliacoes} avaliações`}>
          <Icone svg={comentario} tamanho={16} />
          {state.totalAvaliacoes}
        </div>
      </div>
    </section>
  );
}

/**
 * The card keeps no state: the caller decides through jaAvaliou whether the notice is drawn. The
 * notice promises that a new review replaces the old one, so its text has to change if publishing
 * ever works differently.
 */
export function CartaoSobre(props: { jaAvaliou: boolean }): ReactNode {
  return (
    <section className="produto-cartao">
      <h2 className="produto-titulo-cartao">Sobre este produto</h2>
      <p className="produto-sobre">
        Avaliação do produto e comentários dos usuários. Deixe sua opinião sobre este produto e
        ajude outros consumidores.
      </p>
      {props.jaAvaliou && (
        <div className="produto-aviso">
          <Icone svg={info} tamanho={20} cor="#FF8F00" />
          Você já avaliou este produto. Sua nova avaliação substituirá a anterior.
        </div>
      )}
    </section>
  );
}

/**
 * Indexed like d.contagens, from five stars down: entries 0 and 1 colour the rows for 5 and 4,
 * entry 2 the row for 3, entries 3 and 4 the rows for 2 and 1. The order and the length must
 * follow the rows, since a row past the end would get no background colour.
 */
const CORES_BARRAS = ['#66BB6A', '#66BB6A', '#FFB300', '#EF5350', '#EF5350'];

/**
 * Two sources meet here. The large number and the stars come from state.media, while the total and
 * the bars are counted from the rows in state.avaliacoes. Unlike CartaoProduto, this card has no
 * wording for a missing score and prints a media of 0 as a number.
 */
export function CartaoDistribuicao(props: { state: ProductState }): ReactNode {
  const { state } = props;
  // Counted again on each render, so the bars follow the rows without a copy to keep in step.
  // contagens and fracoes are read with the same index i, and the row's label is 5 - i: i = 0 is
  // the five-star row, i = 4 the one-star row. A fraction of 0.25 gives a bar 25% wide, and a
  // missing one gives 0%.
  const d = distribuicaoDasNotas(state.avaliacoes);
  return (
    <section className="produto-cartao">
      <h2 className="produto-titulo-cartao">Distribuição das notas</h2>
      <div className="produto-distribuicao">
        <div className="produto-distribuicao-media">
          <strong>{umaCasa(state.media)}</strong>
          <Estrelas cheias={estrelasDaMedia(state.media)} tamanho={14} />
          <span>{d.total} avaliações</span>
        </div>
        <div className="produto-distribuicao-barras">
          {d.contagens.map((n, i) => (
            <div key={i} className="produto-barra-linha">
              <span>{5 - i}</span>
              <Icone svg={estrela} tamanho={12} cor="#FFB300" />
              <div className="produto-barra-trilho">
                <div
                  className="produto-barra-nota"
                  style={{ width: `${(d.fracoes[i] ?? 0) * 100}%`, background: CORES_BARRAS[i] }}
                />
              </div>
              <span className="produto-barra-n">{n}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * The array's order is the order of the chips on screen. Each chave is at once the React key, the
 * value compared with atual and the value handed to aoEscolher, so it must be unique and a valid
 * Ordenacao.
 */
const CHIPS: readonly { chave: Ordenacao; texto: string; icone: string }[] = [
  { chave: 'recentes', texto: 'Mais recentes', icone: relogio },
  { chave: 'melhor', texto: 'Melhor nota', icone: polegarCima },
  { chave: 'pior', texto: 'Pior nota', icone: polegarBaixo },
];

/**
 * The chips hold no selection of their own. The active look and aria-pressed both follow atual, so
 * a tap changes nothing on screen until the parent passes the new value. A tap on the chip that is
 * already active is reported too.
 */
export function ChipsOrdenacao(props: {
  atual: Ordenacao;
  aoEscolher: (c: Ordenacao) => void;
  /**
   * Only an explicit false hides the icons; leaving the prop out, as SecaoAvaliacoes does, shows
   * them.
   */
  comIcones?: boolean;
}): ReactNode {
  return (
    <div className="produto-chips" role="group" aria-label="Ordenar avaliações">
      {CHIPS.map((c) => (
        <button
          key={c.chave}
          type="button"
          className={`produto-chip${props.atual === c.chave ? ' ativo' : ''}`}
          aria-pressed={props.atual === c.chave}
          onClick={() => props.aoEscolher(c.chave)}
        >
          {props.comIcones !== false && <Icone svg={c.icone} tamanho={16} />}
          {c.texto}
        </button>
      ))}
    </div>
  );
}

/**
 * The link at the top depends on totalAvaliacoes, but the chips and the list depend on the rows
 * held, so the link can be on screen before a row is. The body picks one of three views in a fixed
 * order: the spinner while loading, then the list, then the invitation to write the first review.
 */
export function SecaoAvaliacoes(props: {
  state: ProductState;
  aoVerTodas: () => void;
  aoOrdenar: (c: Ordenacao) => void;
  /**
   * Gets the review's id from ChipUtil, which holds the tap back for a row without an id and for a
   * vote still running.
   */
  aoVotar: (id: number) => void;
  /**
   * The button only reports the tap; the list grows or shrinks when the parent passes a changed
   * state.mostrarTodas.
   */
  aoAlternar: () => void;
}): ReactNode {
  const { state } = props;
  // Sorting has to come before the cut. With "pior", the short list then starts with the lowest
  // scores of all the rows held, rather than reordering whichever rows happened to come first.
  const ordenadas = ordenarAvaliacoes(state.avaliacoes, state.ordenacao);
  // The button below tests ordenadas.length and not mostradas.length, so its presence does not
  // depend on mostrarTodas: 3 rows have no button, 4 rows have one in both the short and the long
  // view.
  const mostradas = linhasMostradas(ordenadas, state.mostrarTodas);
  // Taken from the rows and not from the loading flag, so the chips stay in place while rows
  // already held are being loaded again, even though the spinner replaces the list.
  const temAvaliacoes = state.avaliacoes.length > 0;
  // "Ver todas" stays disabled while produtoId is null. A row without an avaliacao_id is keyed by
  // its position, the third one as sem-id-2, so that key belongs to the place in the list and not
  // to the review.
  return (
    <section className="produto-secao">
      <div className="produto-secao-topo">
        <h2 className="produto-titulo-cartao">Avaliações dos clientes</h2>
        {state.totalAvaliacoes > 0 && (
          <button
            type="button"
            className="produto-link"
            disabled={state.produtoId === null}
            onClick={props.aoVerTodas}
          >
            Ver todas
          </button>
        )}
      </div>
      {temAvaliacoes && <ChipsOrdenacao atual={state.ordenacao} aoEscolher={props.aoOrdenar} />}
      {state.carregandoAvaliacoes ? (
        <div className="produto-centro">
          <IonSpinner name="crescent" className="produto-anel-escuro" />
        </div>
      ) : temAvaliacoes ? (
        <div className="produto-cartao produto-lista-avaliacoes">
          {mostradas.map((l, i) => (
            <CartaoAvaliacao
              key={l.avaliacao_id ?? `sem-id-${i}`}
              linha={l}
              votos={state.votos}
              aoVotar={props.aoVotar}
              className={i > 0 ? 'com-divisoria' : ''}
            />
          ))}
          {ordenadas.length > 3 && (
            <button type="button" className="produto-link produto-mais" onClick={props.aoAlternar}>
              {state.mostrarTodas ? 'Mostrar menos' : 'Mostrar mais'}
              <Icone svg={state.mostrarTodas ? menosIcone : maisIcone} tamanho={20} />
            </button>
          )}
        </div>
      ) : (
        <div className="produto-cartao produto-vazio">
          <Icone svg={avaliacaoIcone} tamanho={48} cor="#BDBDBD" />
          <strong>Nenhuma avaliação ainda</strong>
          <span>Seja o primeiro a avaliar este produto!</span>
        </div>
      )}
    </section>
  );
}

/**
 * Shares the class similar-foto with the real picture, so both take the same slot in the card. It
 * is called as a plain function and not drawn as a component, so it must not use hooks of its own.
 */
function _placeholderSimilar(): ReactNode {
  return (
    <div className="similar-foto similar-placeholder">
      <Icone svg={caixa} tamanho={36} cor="#BDBDBD" />
    </div>
  );
}

function CartaoSimilar(props: { relato: PrecoMapa }): ReactNode {
  const { relato } = props;
  // Set by the picture's onError and not cleared again, so a picture that failed is not requested
  // again by this card. The list's key contains the report's id, so a report with another id gets
  // a new card and a new attempt.
  const [falhou, setFalhou] = useState(false);
  // An empty address means there is no picture: the placeholder is drawn at once and no load is
  // attempted.
  const url = urlImagemProduto(relato.imagemProduto);
  // The picture's alt is empty because the product's name follows as text, and a screen reader
  // would otherwise say it twice. The shop's line is left out for an empty name as well as for a
  // missing one.
  return (
    <div className="similar-cartao">
      {url === '' || falhou ? (
        _placeholderSimilar()
      ) : (
        <img className="similar-foto" src={url} alt="" onError={() => setFalhou(true)} />
      )}
      <div className="similar-corpo">
        <span className="similar-nome">{relato.nomeProduto}</span>
        <strong className="similar-preco">{formatarPrecoSimples(relato.preco)}</strong>
        {relato.nomeEstabelecimento ? (
          <span className="similar-loja">{relato.nomeEstabelecimento}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The spinner and the strip are independent: products already held stay visible while carregando
 * is true. With an empty list the strip is not drawn, so no empty region takes the keyboard's
 * focus.
 */
export function SecaoSimilares(props: { similares: PrecoMapa[]; carregando: boolean }): ReactNode {
  // The key joins id and position, so the same report listed twice still has two keys: id 7 at
  // positions 0 and 1 gives 7-0 and 7-1.
  return (
    <section className="produto-secao">
      <div className="produto-secao-topo produto-similares-topo">
        <Icone svg={brilho} tamanho={20} cor="#FFB300" />
        <h2 className="produto-titulo-cartao">Produtos Similares</h2>
        {props.carregando && <IonSpinner name="crescent" className="produto-anel-pequeno" />}
      </div>
      {props.similares.length > 0 && (
        // A strip that scrolls sideways takes the keyboard's focus to be scrolled.
        <div className="similar-faixa" role="region" aria-label="Produtos Similares" tabIndex={0}>
          {props.similares.map((r, i) => (
            <CartaoSimilar key={`${r.id}-${i}`} relato={r} />
          ))}
        </div>
      )}
    </section>
  );
}
