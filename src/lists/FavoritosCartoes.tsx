/*
 * Draws favourite products and companies as cards, laid out as a grid or a list depending on
 * `grade`. The two exported lists turn each record into a card and pass down its index, which
 * feeds both the React key and the entrance delay. Opening, removing and sharing are left to the
 * controller, and the cards do not change the records themselves. The whole card reacts to a tap,
 * so the buttons inside it must stop their click from travelling up. The promotion line is the one
 * part here that keeps its own state, as it asks the controller after it is drawn.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useEffect, useState } from 'react';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import codigoBarras from '../ui/icones/codigo_de_barras.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import calendario from '@material-design-icons/svg/round/calendar_today.svg?raw';
import compartilhar from '@material-design-icons/svg/round/share.svg?raw';
import info from '@material-design-icons/svg/outlined/info.svg?raw';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import loja from '@material-design-icons/svg/round/store.svg?raw';
import pino from '@material-design-icons/svg/round/location_on.svg?raw';
import { ImagemEncarte } from '../stores/ImagemEncarte';
import { Icone } from '../ui/Icone';
import { useImagemCompartilhada } from '../ui/imagemCompartilhada';
import {
  adicionadoEm,
  cidadeEstado,
  contagemDeAvaliacoes,
  eanDoProduto,
  montarUrlImagem,
  montarUrlLogoEmpresa,
  nomeDoProduto,
  referenciaDoProduto,
  textoDaMedia,
} from './favoritosApresentacao';
import type { FavoritosController } from './favoritosController';
import type { EmpresaFavorita, ProdutoFavorito } from './favoritosRecords';
import { idInteiro } from './favoritosRecords';

interface PropsLista<T> {
  itens: readonly T[];
  grade: boolean;
  controller: FavoritosController;
}

/**
 * Serves as both tooltip and accessible name, since the heart button has no visible text.
 */
const REMOVER = 'Remover dos favoritos';

/** The card's place in the staggered entrance. */
const posicao = (i: number): CSSProperties => ({ '--fav-i': Math.min(i, 12) }) as CSSProperties;

/**
 * The side only selects a class: grid cards use the left one, list cards the right.
 */
function Selo(props: { lado: 'esquerda' | 'direita' }): ReactNode {
  return (
    <span className={`fav-selo fav-selo-${props.lado}`}>
      <Icone svg={coracao} tamanho={12} />
      Favorito
    </span>
  );
}

/** A product's picture, shared with the product page's under its tag. */
function FotoDeProduto(props: { url: string; classe: string; tag: string }): ReactNode {
  // The hook sits in a component of its own because hooks cannot be called conditionally: company
  // logos use `Foto` directly and take part in no shared picture.
  return <Foto url={props.url} classe={props.classe} ref={useImagemCompartilhada(props.tag)} />;
}

/**
 * `ref` is taken as an ordinary prop, without `forwardRef`, and set on the outer box. The box
 * exists while the picture is loading and after it has failed, so the ref does not depend on the
 * image.
 */
function Foto({
  ref,
  ...props
}: {
  url: string;
  /**
   * Chooses the icon shown when the picture fails: a shop for companies, a crossed-out image
   * otherwise. Inside the component the flag is `props.loja`, while plain `loja` is the imported
   * icon.
   */
  loja?: boolean;
  classe: string;
  ref?: Ref<HTMLDivElement>;
}): ReactNode {
  return (
    <div className={props.classe} ref={ref}>
      <ImagemEncarte
        url={props.url}
        ajuste="contain"
        classe="fav-foto-imagem"
        carregando={<span className="fav-spinner" role="progressbar" aria-label="Carregando" />}
        falha={<Icone svg={props.loja ? loja : semImagem} tamanho={32} cor="#9E9E9E" />}
      />
    </div>
  );
}

function BotaoCoracao(props: { aoTocar: () => void; circulo?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={props.circulo ? 'fav-coracao fav-coracao-circulo' : 'fav-coracao'}
      title={REMOVER}
      aria-label={REMOVER}
      onClick={(ev) => {
        // Without this the tap would also reach the card's `onClick` and open the details behind
        // the removal.
        ev.stopPropagation();
        props.aoTocar();
      }}
    >
      <Icone svg={coracao} tamanho={props.circulo ? 18 : 22} cor="#E53935" />
    </button>
  );
}

/** The card's promotions, asked when it is drawn; none is the only answer yet. */
function Promocoes(props: {
  produto: ProdutoFavorito;
  controller: FavoritosController;
  grade: boolean;
}) {
  const { produto, controller, grade } = props;
  // A product id that `idInteiro` cannot turn into a number counts as 0, and the request is still
  // sent with that 0.
  const produtoId = idInteiro(produto.produto_id) ?? 0;
  // Holds the id whose request has ended, not a plain flag. If the card is handed product 9 after
  // product 7 was done, 7 differs from 9 and the line is pending again at once, with no reset and
  // no frame showing the old answer.
  const [pronto, setPronto] = useState<number | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. It keeps a late reply from marking an id the card no
    // longer shows, or from setting state after the card is gone.
    let vivo = true;
    const terminar = () => {
      if (vivo) setPronto(produtoId);
    };
    // `terminar` is given for success and failure alike, so a failed request also ends the spinner
    // and leaves no unhandled rejection. The content of the answer is not read.
    controller._buscarPromocoesProduto(produtoId).then(terminar, terminar);
    return () => {
      vivo = false;
    };
  }, [controller, produtoId]);
  const pendente = pronto !== produtoId;
  // Both layouts tell the same two states; the grid uses shorter texts to fit its narrow card.
  if (grade) {
    return (
      <span className="fav-promo-chip">
        {pendente && <span className="fav-spinner fav-spinner-mini" />}
        {pendente ? 'Verificando...' : 'Sem promoções'}
      </span>
    );
  }
  return pendente ? (
    <span className="fav-promo fav-promo-pendente">
      <span className="fav-spinner fav-spinner-mini" />
      Verificando promoções disponíveis...
    </span>
  ) : (
    <span className="fav-promo fav-promo-nenhuma">
      <Icone svg={info} tamanho={14} />
      Nenhuma promoção ativa no momento
    </span>
  );
}

function CartaoProduto(props: {
  produto: ProdutoFavorito;
  grade: boolean;
  /**
   * Place in the list. `posicao` caps it at 12, so the card at index 40 enters together with the
   * one at index 12 and long lists do not keep the user waiting.
   */
  i: number;
  controller: FavoritosController;
}): ReactNode {
  const { produto: p, grade, i, controller: c } = props;
  // `void` marks the promise as deliberately not awaited: the card does nothing with the outcome
  // and relies on the controller to handle it.
  const abrir = () => void c._navegarParaDetalhesProduto(p);
  const remover = () => void c._confirmarRemocao(p);
  // Built once for both layouts, which differ only in the class. The tag, `product-` plus the
  // product's reference, has to be the same text the product page uses, or the two pictures are
  // not linked.
  const foto = (
    <FotoDeProduto
      url={montarUrlImagem(p.imagem)}
      classe={grade ? 'fav-foto-grade' : 'fav-foto-lista'}
      tag={`product-${referenciaDoProduto(p)}`}
    />
  );
  const nome = <strong className="fav-nome">{nomeDoProduto(p)}</strong>;
  // The grid card leaves out the barcode, the review count, the date and the share button, which
  // only the list card shows.
  if (grade) {
    return (
      <article
        className="fav-cartao fav-cartao-grade fav-produto"
        style={posicao(i)}
        onClick={abrir}
      >
        {foto}
        <Selo lado="esquerda" />
        <BotaoCoracao aoTocar={remover} circulo />
        <div className="fav-corpo">
          {nome}
          <span className="fav-linha">
            <Icone svg={estrela} tamanho={14} cor="#FFB300" />
            {textoDaMedia(p.avaliacao_media)}
          </span>
          <Promocoes produto={p} controller={c} grade />
        </div>
      </article>
    );
  }
  return (
    <article className="fav-cartao fav-cartao-lista fav-produto" style={posicao(i)} onClick={abrir}>
      {foto}
      <div className="fav-corpo">
        {nome}
        <span className="fav-linha">
          <Icone svg={codigoBarras} tamanho={14} />
          {eanDoProduto(p)}
        </span>
        <span className="fav-avaliacao">
          <Icone svg={estrela} tamanho={14} cor="#FFB300" />
          {`${textoDaMedia(p.avaliacao_media)} ${contagemDeAvaliacoes(p)}`}
        </span>
        <span className="fav-linha">
          <Icone svg={calendario} tamanho={14} />
          {adicionadoEm(p.data_favoritado)}
        </span>
        <Promocoes produto={p} controller={c} grade={false} />
      </div>
      <div className="fav-acoes">
        <BotaoCoracao aoTocar={remover} />
        <button
          type="button"
          className="fav-acao"
          title="Compartilhar"
          aria-label="Compartilhar"
          onClick={(ev) => {
            // Keeps the share tap from opening the product as well.
            ev.stopPropagation();
            c._compartilharProduto(p);
          }}
        >
          <Icone svg={compartilhar} tamanho={20} />
        </button>
      </div>
      <Selo lado="direita" />
    </article>
  );
}

/**
 * Simpler than the product card: no shared picture, no promotion request and no share button. In
 * both layouts the name comes from `razao_social`.
 */
function CartaoEmpresa(props: {
  empresa: EmpresaFavorita;
  grade: boolean;
  i: number;
  controller: FavoritosController;
}): ReactNode {
  const { empresa: e, grade, i, controller: c } = props;
  const url = montarUrlLogoEmpresa(e.logo_path);
  console.log(`[DEBUG] URL da logo da empresa construída: ${url}`);
  const abrir = () => void c._navegarParaEmpresa(e);
  const remover = () => void c._confirmarRemocaoEmpresa(e);
  const nome = <strong className="fav-nome">{e.razao_social}</strong>;
  // The grid shows the city alone, on one line; the list adds the state and the date it was marked
  // as favourite.
  if (grade) {
    return (
      <article
        className="fav-cartao fav-cartao-grade fav-empresa"
        style={posicao(i)}
        onClick={abrir}
      >
        <Foto url={url} loja classe="fav-logo-grade" />
        <Selo lado="esquerda" />
        <BotaoCoracao aoTocar={remover} circulo />
        <div className="fav-corpo">
          {nome}
          <span className="fav-linha fav-uma-linha">
            <Icone svg={pino} tamanho={14} />
            {e.cidade}
          </span>
        </div>
      </article>
    );
  }
  return (
    <article className="fav-cartao fav-cartao-lista fav-empresa" style={posicao(i)} onClick={abrir}>
      <Foto url={url} loja classe="fav-foto-lista" />
      <div className="fav-corpo">
        {nome}
        <span className="fav-linha">
          <Icone svg={pino} tamanho={14} />
          {cidadeEstado(e)}
        </span>
        <span className="fav-linha">
          <Icone svg={calendario} tamanho={14} />
          {adicionadoEm(e.data_favoritado)}
        </span>
      </div>
      <div className="fav-acoes">
        <BotaoCoracao aoTocar={remover} />
      </div>
      <Selo lado="direita" />
    </article>
  );
}

/**
 * The index keeps keys distinct even if ids repeat or are absent: two records without an id give
 * `undefined-0` and `undefined-1`. It also ties the key to the place: when an earlier card is
 * removed, `5-2` becomes `5-1`, so that card is mounted anew, plays its entrance and asks for its
 * promotions again.
 */
const chave = (id: unknown, i: number) => `${String(id)}-${i}`;

/**
 * Switching `grade` keeps the keys, so the card components stay mounted, but the card body is
 * swapped and its promotion line starts over if its place in the tree changes.
 */
export function ProdutosFavoritos(props: PropsLista<ProdutoFavorito>): ReactNode {
  const { itens, grade, controller } = props;
  return (
    <div className={grade ? 'fav-grade fav-grade-produtos' : 'fav-lista'}>
      {itens.map((p, i) => (
        <CartaoProduto
          key={chave(p.favorito_id, i)}
          produto={p}
          grade={grade}
          i={i}
          controller={controller}
        />
      ))}
    </div>
  );
}

/**
 * Differs from the product list in its card and in its grid class, which lets the stylesheet size
 * the two grids apart; the list class is shared.
 */
export function EmpresasFavoritas(props: PropsLista<EmpresaFavorita>): ReactNode {
  const { itens, grade, controller } = props;
  return (
    <div className={grade ? 'fav-grade fav-grade-empresas' : 'fav-lista'}>
      {itens.map((e, i) => (
        <CartaoEmpresa
          key={chave(e.favorito_id, i)}
          empresa={e}
          grade={grade}
          i={i}
          controller={controller}
        />
      ))}
    </div>
  );
}
