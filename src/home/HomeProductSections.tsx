// The product sections of the home screen: the user's reviews, the best of the
// week and the featured products with their hearts.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import avaliacaoIcone from '@material-design-icons/svg/round/rate_review.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import estrelaVazia from '@material-design-icons/svg/round/star_border.svg?raw';
import grafico from '@material-design-icons/svg/round/insights.svg?raw';
import sacola from '@material-design-icons/svg/round/shopping_bag.svg?raw';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import coracaoVazio from '@material-design-icons/svg/round/favorite_border.svg?raw';
import { textoDoValor } from '../core/ProductSummary';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { estadoDoCoracao } from './favoritoToggle';
import { abrirProduto, mostrarAvisoFavorito } from './homeAberturas';
import type { HomeController, HomeState } from './homeController';
import { ImagemRede } from './ImagemRede';
import type { ProdutoDestaque, ProdutoSemana, UltimaAvaliacao } from './records';
import { dataCurta } from './records';
import { _getImageUrl } from './urls';
import { umaCasa } from '../ui/numeros';

/**
 * Shared by the three sections. The user id travels on to abrirProduto, while the controller
 * serves the hearts only: the review and weekly sections accept it without reading it.
 */
export interface SecaoProdutosProps {
  state: HomeState;
  userId: number;
  controller: HomeController;
}

const AMBAR = '#FFB300';

/**
 * Takes valor as finished text, so rounding and number formatting stay with the caller.
 */
function StatCard(props: {
  icone: string;
  cor: string;
  rotulo: string;
  valor: string;
  legenda: string;
}): ReactNode {
  return (
    <div className="home-stat">
      <span className="home-stat-topo">
        <Icone svg={props.icone} tamanho={20} cor={props.cor} />
        {props.rotulo}
      </span>
      <strong className="home-stat-valor">{props.valor}</strong>
      <span className="home-stat-legenda">{props.legenda}</span>
    </div>
  );
}

/**
 * Star i is filled when i is below the rating: 4 fills positions 0 to 3, 3.5 also fills four, and
 * 7 fills the five that exist. The spoken label is clamped to 0 to 5, so a 7 is announced as 5.
 */
function Estrelas(props: { nota: number }): ReactNode {
  return (
    <span className="home-estrelas" aria-label={`${Math.min(Math.max(props.nota, 0), 5)} de 5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Icone key={i} svg={i < props.nota ? estrela : estrelaVazia} tamanho={14} cor={AMBAR} />
      ))}
    </span>
  );
}

/**
 * Opens the product by the review's EAN and falls back to produto_id as text when the EAN is
 * empty: EAN "789" with product 8 opens "789", and without the EAN it opens "8". The date is drawn
 * only when the review has one.
 */
function AvaliacaoCard(props: { a: UltimaAvaliacao; userId: number }): ReactNode {
  const { a, userId } = props;
  return (
    <button
      type="button"
      className="home-card home-card-avaliacao"
      onClick={() => {
        // Neither promise is awaited, so opening the product doesn't wait for the vibration to
        // finish.
        void haptics().lightImpact();
        void abrirProduto({
          produtoId: a.ean !== '' ? a.ean : textoDoValor(a.produto_id),
          userId,
          produtoNome: a.descricao_resumida,
          produtoImagem: _getImageUrl(a.imagem),
        });
      }}
    >
      <ImagemRede url={_getImageUrl(a.imagem)} classe="home-card-foto-avaliacao" />
      <Estrelas nota={a.classificacao} />
      <span className="home-card-nome home-uma-linha">{a.descricao_resumida}</span>
      {a.data_avaliacao && <span className="home-card-data">{dataCurta(a.data_avaliacao)}</span>}
    </button>
  );
}

/**
 * Draws the two statistic tiles and, below them, the strip of cards when there is something to
 * list. The card key joins the review id with its position, so repeated or absent ids still give
 * distinct keys.
 */
export function SecaoAvaliacoes({ state, userId }: SecaoProdutosProps): ReactNode {
  // Both have to be empty for the section to vanish. A total of 7 with no listed review still
  // shows the tiles, and listed reviews with a total of 0 show tiles and cards.
  if (state.totalAvaliacoes === 0 && state.ultimasAvaliacoes.length === 0) return null;
  return (
    <section className="home-secao" data-testid="secao-avaliacoes">
      <h2 className="home-secao-titulo home-titulo-icone">
        <Icone svg={avaliacaoIcone} tamanho={22} cor={AMBAR} /> Minhas Avaliações
      </h2>
      <div className="home-stats">
        <StatCard
          icone={estrela}
          cor={AMBAR}
          rotulo="Total"
          valor={String(state.totalAvaliacoes)}
          legenda="avaliações"
        />
        <StatCard
          icone={grafico}
          cor="#1E88E5"
          rotulo="Média"
          valor={umaCasa(state.mediaAvaliacoes)}
          legenda="de 5.0"
        />
      </div>
      {state.ultimasAvaliacoes.length > 0 && (
        <>
          <h3 className="home-subtitulo">Últimas Avaliações</h3>
          <div className="home-faixa home-faixa-180">
            {state.ultimasAvaliacoes.map((a, i) => (
              <AvaliacaoCard key={`${textoDoValor(a.avaliacao_id)}-${i}`} a={a} userId={userId} />
            ))}
          </div>
        </>
      )}
      <hr className="home-divisor" />
    </section>
  );
}

/**
 * Narrows a loosely typed count. Anything that isn't a number becomes 0, numeric text such as "12"
 * included; a NaN passes through but fails the > 0 and >= 1 tests of the callers.
 */
function contagem(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

/**
 * Opens by EAN first and by id otherwise, like the review card, but without a haptic. A product
 * with no image address shows the shopping bag; for other failures the fallback is left undefined,
 * which leaves the matter to ImagemRede.
 */
function SemanaCard(props: { p: ProdutoSemana; userId: number }): ReactNode {
  const { p, userId } = props;
  const url = _getImageUrl(p.imagem);
  // A total of 0 hides the parentheses altogether, and a rating of 0 shows a dash, so an unrated
  // product never reads as "0.0(0)".
  const total = contagem(p.total_avaliacoes);
  return (
    <button
      type="button"
      className="home-card home-card-semana"
      onClick={() =>
        void abrirProduto({
          produtoId: p.ean !== '' ? p.ean : textoDoValor(p.id),
          userId,
          produtoNome: p.descricao_resumida,
          produtoImagem: url,
        })
      }
    >
      <ImagemRede
        url={url}
        ajuste="cover"
        classe="home-card-foto-semana"
        falha={url === '' ? <Icone svg={sacola} tamanho={28} cor="#9E9E9E" /> : undefined}
      />
      <span className="home-card-nome home-duas-linhas">{p.descricao_resumida}</span>
      <span className="home-card-nota">
        <Icone svg={estrela} tamanho={14} cor={AMBAR} />
        {p.media_avaliacao > 0 ? umaCasa(p.media_avaliacao) : '—'}
        {total > 0 && <span className="home-card-total">({total})</span>}
      </span>
    </button>
  );
}

/**
 * The heading keeps naming the week in both cases; only the summary line below it tells weekly
 * ratings from catalogue ones.
 */
export function SecaoMelhoresSemana({ state, userId }: SecaoProdutosProps): ReactNode {
  if (state.melhoresSemana.length === 0) return null;
  // A single product rated this week decides the wording for the whole strip: counts 0 and 1 give
  // the weekly text, while 0 and a missing count give the catalogue text.
  const semana = state.melhoresSemana.some((p) => contagem(p.avaliacoes_semana) >= 1);
  return (
    <section className="home-secao" data-testid="secao-melhores-semana">
      <h2 className="home-secao-titulo home-titulo-icone">
        <Icone svg={estrela} tamanho={22} cor={AMBAR} /> Melhores Avaliados da Semana
      </h2>
      <p className="home-secao-resumo">
        {semana
          ? 'Produtos mais bem avaliados pelos clientes nos últimos 7 dias'
          : 'Produtos melhor avaliados do catálogo'}
      </p>
      <div className="home-faixa home-faixa-200">
        {state.melhoresSemana.map((p, i) => (
          <SemanaCard key={`${textoDoValor(p.id)}-${i}`} p={p} userId={userId} />
        ))}
      </div>
    </section>
  );
}

/** The heart of a featured card; a heart without a cached state fetches it. */
export function BotaoFavorito(props: { id: string; controller: HomeController }): ReactNode {
  const { id, controller } = props;
  // Read from the controller at render time and not subscribed to, so the heart changes its look
  // only when something above it renders again.
  const cache = controller.state.favoritosCache;
  // The cache object is among the dependencies, so replacing it makes the heart ask for its status
  // again. The hook has to stay above the early returns below, since React needs the same hooks in
  // the same order on each render; it therefore also runs for an id that gets no heart.
  useEffect(() => {
    void controller.carregarStatusFavorito(id);
  }, [controller, id, cache]);
  // Three outcomes follow: null draws nothing, as for a product without an id, "carregando" draws
  // a spinner, and the rest draws the button.
  const estado = estadoDoCoracao(id, cache);
  if (estado === null) return null;
  if (estado === 'carregando') {
    return (
      <span className="home-coracao" aria-label="Carregando favorito">
        <span className="home-spinner home-spinner-mini" />
      </span>
    );
  }
  const favorito = estado === 'favorito';
  return (
    <button
      type="button"
      className="home-coracao"
      aria-label={favorito ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
      aria-pressed={favorito}
      onClick={(ev) => {
        // Keeps the tap from handlers on elements around the heart. The button that opens the
        // product is a sibling, so it isn't on the tap's path.
        ev.stopPropagation();
        // A tap ignored while the product's request runs still answers the finger.
        void haptics().lightImpact();
        // The cache flips before the request answers: a cached false already reads true right
        // after the click. An ignored tap returns nothing, so there is no result to wait for.
        const fim = controller.alternarFavorito(id);
        if (!fim) return;
        // The promise may resolve to a notice; an empty result shows none.
        void fim.then((aviso) => aviso && mostrarAvisoFavorito(aviso));
      }}
    >
      <Icone
        svg={favorito ? coracao : coracaoVazio}
        tamanho={20}
        cor={favorito ? '#E53935' : '#757575'}
      />
    </button>
  );
}

/**
 * The card is a plain container holding two sibling buttons, the body and the heart, because HTML
 * doesn't allow a button inside another. Tapping the heart therefore doesn't open the product.
 */
function DestaqueCard(props: {
  p: ProdutoDestaque;
  userId: number;
  controller: HomeController;
}): ReactNode {
  const { p, userId, controller } = props;
  // One text serves as the product to open and as the key of the heart's cache. Unlike the other
  // two cards, this one ignores an EAN: id 5 with EAN "7891" opens "5".
  const id = textoDoValor(p.id);
  return (
    <div className="home-card home-card-destaque">
      <button
        type="button"
        className="home-card-corpo"
        onClick={() => {
          void haptics().lightImpact();
          void abrirProduto({
            produtoId: id,
            userId,
            produtoNome: p.descricao_resumida,
            produtoImagem: _getImageUrl(p.imagem),
          });
        }}
      >
        <ImagemRede url={_getImageUrl(p.imagem)} classe="home-card-foto-destaque" />
        <span className="home-card-nome home-duas-linhas">{p.descricao_resumida}</span>
        {p.media_avaliacao > 0 && (
          <span className="home-card-nota">
            <Icone svg={estrela} tamanho={14} cor={AMBAR} />
            {umaCasa(p.media_avaliacao)}
          </span>
        )}
      </button>
      <BotaoFavorito id={id} controller={controller} />
    </div>
  );
}

/**
 * The section's key contains animacaoConteudo, so a new value makes React build the section afresh
 * instead of updating it. The hearts inside are then mounted again and their effects run again.
 */
export function SecaoDestaques(props: SecaoProdutosProps & { aoVerMais: () => void }): ReactNode {
  const { state, userId, controller } = props;
  // With no products the "Ver mais" button disappears too, along with the divider.
  if (state.produtosEmDestaque.length === 0) return null;
  return (
    <section
      className="home-secao home-escala"
      key={`destaques-${state.animacaoConteudo}`}
      data-testid="secao-destaques"
    >
      <hr className="home-divisor" />
      <div className="home-secao-cabecalho">
        <h2 className="home-secao-titulo">Produtos em Destaque</h2>
        <button
          type="button"
          className="home-ver-todos"
          onClick={() => {
            void haptics().selectionClick();
            // The section doesn't navigate by itself; where "Ver mais" leads is up to the caller.
            props.aoVerMais();
          }}
        >
          Ver mais
        </button>
      </div>
      <div className="home-faixa home-faixa-220">
        {state.produtosEmDestaque.map((p, i) => (
          <DestaqueCard
            key={`${textoDoValor(p.id)}-${i}`}
            p={p}
            userId={userId}
            controller={controller}
          />
        ))}
      </div>
    </section>
  );
}
