/*
 * Draws one flyer as a scrolling page with a themed header, a filter bar, a highlight strip, a
 * grid of offers, a footer and a bottom sheet for the product that was tapped. The layout record
 * is parsed into theme and footer settings, while the raw products and the filter state go through
 * `_getProdutosFiltrados` on render to give the lists the sections draw. The cards report a tap
 * through a callback, and the page keeps the chosen product, whose presence opens the sheet.
 * Closing runs the other way: Ionic dismisses the sheet first, and the choice is cleared
 * afterwards. The page loads no records itself; they arrive as props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useMemo, useRef, useState } from 'react';
import { IonContent, IonModal } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import ordenar from '@material-design-icons/svg/round/sort.svg?raw';
import lupa from '@material-design-icons/svg/round/search.svg?raw';
import semBusca from '@material-design-icons/svg/round/search_off.svg?raw';
import fecharIcone from '@material-design-icons/svg/round/close.svg?raw';
import etiqueta from '@material-design-icons/svg/round/local_offer.svg?raw';
import sacola from '@material-design-icons/svg/outlined/shopping_bag.svg?raw';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import { textoDoValor } from '../core/ProductSummary';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import type { FiltroProdutos, Ordem } from './encarteDetalhesController';
import {
  BRANCO,
  ORDENS,
  PRETO,
  _formatarMoeda,
  _getImageUrl,
  _getProdutosFiltrados,
  css,
  descontoInteiro,
  eDestaque,
  lerLayout,
  linhaValidade,
  misturar,
  nomeDoProduto,
  numero,
  textoSemProdutos,
} from './encarteDetalhesController';
import { ConstruirAoAparecer } from './ConstruirAoAparecer';
import { folhaQueAparece } from './folhaQueAparece';
import { ImagemEncarte } from './ImagemEncarte';
import './EncarteDetalhesPage.css';

/**
 * The records are untyped, so fields are read through converters such as `numero` and
 * `textoDoValor` rather than used directly. Keep `layout` the same object between renders where
 * possible, because its parsed form is cached by identity.
 */
export interface EncarteDetalhesPageProps {
  flyer: Record<string, unknown>;
  products: Record<string, unknown>[];
  layout: Record<string, unknown>;
}

type Produto = Record<string, unknown>;

/**
 * Shows the old price only when it is a real reduction: 20 against 15 is struck through, 10
 * against 10 draws nothing.
 */
function PrecoRiscado(props: { p: Produto; classe: string }): ReactNode {
  const original = numero(props.p.preco_original);
  // The negated comparison also returns null when either side is NaN, which `original <= promo`
  // would let through.
  if (!(original > numero(props.p.preco_promocional))) return null;
  return <s className={props.classe}>{_formatarMoeda(original)}</s>;
}

/**
 * The test uses the raw percentage while the text uses the whole number from `descontoInteiro`, so
 * 33.33… passes the test and reads "-33%". Zero, negative and NaN values draw no badge.
 */
function SeloDesconto(props: { p: Produto }): ReactNode {
  if (!(numero(props.p.desconto_percentual) > 0)) return null;
  return <span className="enc-selo-desconto">-{descontoInteiro(props.p)}%</span>;
}

/**
 * The larger card of the highlight strip. It is the card that shows the struck price next to the
 * promotional one; the grid card has room for the promotional price and the badge alone. The
 * callback takes no argument, because the page has already bound the product to it.
 */
function CartaoDestaque(props: { p: Produto; abrir: () => void }): ReactNode {
  const { p } = props;
  return (
    <button type="button" className="enc-cartao-destaque" onClick={props.abrir}>
      <div className="enc-cartao-topo enc-cartao-topo-ambar">
        <ImagemEncarte
          url={_getImageUrl(p.imagem)}
          carregando={<div className="enc-spinner enc-spinner-ambar" />}
          falha={<Icone svg={sacola} tamanho={36} cor="#FFB300" />}
        />
        <span className="enc-selo-top">
          <Icone svg={estrela} tamanho={11} /> TOP
        </span>
        <SeloDesconto p={p} />
      </div>
      <div className="enc-cartao-base">
        <span className="enc-nome">{nomeDoProduto(p)}</span>
        <PrecoRiscado p={p} classe="enc-preco-riscado" />
        <span className="enc-preco-verde">{_formatarMoeda(numero(p.preco_promocional))}</span>
      </div>
    </button>
  );
}

/**
 * The compact card for offers outside the highlight strip. A reduction is visible here through the
 * percentage badge, and the original price appears once the sheet is open. Its failure icon
 * differs from the highlight card's, so the two sections stay distinct even without pictures.
 */
function CartaoGrade(props: { p: Produto; abrir: () => void }): ReactNode {
  const { p } = props;
  return (
    <button type="button" className="enc-cartao-grade" onClick={props.abrir}>
      <div className="enc-cartao-topo">
        <ImagemEncarte
          url={_getImageUrl(p.imagem)}
          carregando={<div className="enc-spinner" />}
          falha={<Icone svg={semImagem} tamanho={20} cor="#BDBDBD" />}
        />
        <SeloDesconto p={p} />
      </div>
      <div className="enc-cartao-base">
        <span className="enc-nome enc-nome-pequeno">{nomeDoProduto(p)}</span>
        <span className="enc-barra-preco">{_formatarMoeda(numero(p.preco_promocional))}</span>
      </div>
    </button>
  );
}

/**
 * Content of the bottom sheet. `fechar` asks the modal to dismiss itself and does not clear the
 * selected product; that happens once the modal reports that it has gone. The dialog is labelled
 * with the product's name, which is also how it can be told apart from the modal around it.
 */
function DetalheProduto(props: { p: Produto; fechar: () => void }): ReactNode {
  const { p, fechar } = props;
  // Both optional texts are turned into strings first, so that one comparison with '' decides
  // whether their line is drawn, whatever type the record held.
  const ean = textoDoValor(p.ean);
  const observacoes = textoDoValor(p.observacoes);
  // The price row keeps two children in every case: without a reduction, an empty div takes the
  // place of the original price, so the promotional price stays the second item of the row instead
  // of moving to the front.
  return (
    <div className="enc-folha" role="dialog" aria-label={nomeDoProduto(p)}>
      <div className="enc-folha-alca" />
      <div className="enc-folha-topo">
        <ImagemEncarte
          classe="enc-folha-imagem"
          url={_getImageUrl(p.imagem)}
          ajuste="cover"
          carregando={<div className="enc-spinner enc-spinner-azul" />}
          falha={<Icone svg={semImagem} tamanho={28} cor="#9E9E9E" />}
        />
        <div className="enc-folha-textos">
          <strong className="enc-folha-nome">{nomeDoProduto(p)}</strong>
          {ean !== '' && <span className="enc-folha-ean">Cód. EAN: {ean}</span>}
          {eDestaque(p) && <span className="enc-tag-destaque">Produto em Destaque</span>}
        </div>
      </div>
      <div className="enc-folha-precos">
        {numero(p.preco_original) > numero(p.preco_promocional) ? (
          <div>
            <small>Preço Original</small>
            <s className="enc-folha-original">{_formatarMoeda(numero(p.preco_original))}</s>
          </div>
        ) : (
          <div />
        )}
        <div className="enc-folha-promo">
          <small>Preço Promocional</small>
          <strong>{_formatarMoeda(numero(p.preco_promocional))}</strong>
        </div>
      </div>
      {numero(p.desconto_percentual) > 0 && (
        <div className="enc-folha-desconto">Desconto de {descontoInteiro(p)}%</div>
      )}
      {observacoes !== '' && <p className="enc-folha-obs">Observações: {observacoes}</p>}
      <button type="button" className="enc-folha-fechar" onClick={fechar}>
        Fechar
      </button>
    </div>
  );
}

/**
 * Owns the state of the screen: the filter, whether the search field is open, whether the header
 * picture failed, and the selected product. The lists, title and validity line are computed from
 * props and state on render, so they can't drift apart from the filter.
 */
export default function EncarteDetalhesPage(props: EncarteDetalhesPageProps): ReactNode {
  const { flyer, products, layout } = props;
  const tela = useTela();
  // Parsed again when `layout` is a different object. Changing fields inside the same object would
  // not be noticed.
  const a = useMemo(() => lerLayout(layout), [layout]);
  // Starts with no search text, all products, and the discount order. `ordem` controls the select,
  // so it needs to be one of the values in `ORDENS`.
  const [filtro, setFiltro] = useState<FiltroProdutos>({
    busca: '',
    soDestaques: false,
    ordem: 'desconto',
  });
  // Kept apart from the search text because the field stays mounted while closed; hiding it does
  // not empty it.
  const [buscaAberta, setBuscaAberta] = useState(false);
  // Set on the first load error and never reset, so a broken header picture is not tried again
  // while the page is mounted. The gradient under it remains as the header's background.
  const [fundoFalhou, setFundoFalhou] = useState(false);
  // Serves as both the sheet's content and its open flag: null means closed. A tap on a card sets
  // it. The sheet's own button and a drag down to breakpoint 0 both end in `onDidDismiss`, which
  // sets it back to null. Clearing it earlier would empty the sheet while it is still sliding out.
  const [produto, setProduto] = useState<Produto | null>(null);
  const campo = useRef<HTMLInputElement>(null);
  // Needed to dismiss the sheet from inside its content, so that the button takes the same closing
  // path as a drag.
  const folha = useRef<HTMLIonModalElement>(null);
  // Passing the function itself makes React call it for the initial state instead of on each
  // render. The modal's enter animation and its `onWillPresent` handler thus come from one object
  // that stays the same for the life of the page.
  const [aparecer] = useState(folhaQueAparece);

  const { todos, destaques, outros } = _getProdutosFiltrados(products, filtro);
  const titulo = textoDoValor(flyer.titulo, 'Ofertas');
  // Null means there is no validity to show, and the footer then leaves out the line together with
  // its bullet.
  const validade = linhaValidade(flyer, a.mostrarValidade);
  // Merges into the latest state, not the one captured by this render, so two changes in one event
  // both survive. `mudar({ busca: '' })` leaves the highlight switch and the order as they were.
  const mudar = (m: Partial<FiltroProdutos>) => setFiltro((f) => ({ ...f, ...m }));

  // Closing also empties the search text. Otherwise the list would stay filtered by a word the
  // user can no longer see: after typing "789" and closing, products without that number must come
  // back.
  const alternarBusca = () => {
    if (buscaAberta) {
      setBuscaAberta(false);
      mudar({ busca: '' });
      campo.current?.blur();
    } else {
      // The field sits in a wrapper that is `inert` until this state is rendered, and an inert
      // element can't take focus, so focusing it in the same tick would do nothing. If the page is
      // gone when the timer fires, the ref is null and the call is skipped.
      setBuscaAberta(true);
      // After the field is drawn.
      setTimeout(() => campo.current?.focus());
    }
  };

  // A few values depend on each other. The title's right margin is 80 with a store logo and 14
  // without, to keep the text clear of it. The footer's tint over its picture is a gradient
  // between two equal colours, because a plain colour can't be layered above an image in
  // `background`. Cover and footer logos pass `falha={null}`, so a failed picture leaves no
  // placeholder. The sheet is kept outside the column and renders its content while a product is
  // selected.
  return (
    <IonContent className="enc-pagina" style={{ '--background': css(a.corFundo) } as CSSProperties}>
      <div className="enc-coluna">
        <header
          className="enc-cabecalho"
          style={{
            background: `linear-gradient(135deg, ${css(misturar(a.corPrincipal, BRANCO, 0.35))}, ${css(a.corPrincipal)})`,
          }}
        >
          {a.fundoCabecalho !== '' && !fundoFalhou && (
            <>
              <img
                className="enc-cabecalho-fundo"
                src={a.fundoCabecalho}
                alt=""
                onError={() => setFundoFalhou(true)}
              />
              <div className="enc-cabecalho-escurecer" />
            </>
          )}
          <div className="enc-cabecalho-sombra" />
          <button
            type="button"
            className="enc-voltar"
            aria-label="Voltar"
            onClick={() => void tela.fechar()}
          >
            <Icone svg={setaVoltar} tamanho={22} cor="#fff" />
          </button>
          <h1
            className="enc-titulo"
            style={{ fontFamily: `'${a.fonte}', Roboto, sans-serif`, right: a.logoLoja ? 80 : 14 }}
          >
            {titulo}
          </h1>
          {a.logoLoja !== '' && (
            <div className="enc-logo-loja" style={{ borderColor: css(a.corRodape) }}>
              <ImagemEncarte url={a.logoLoja} />
            </div>
          )}
        </header>
        <div className="enc-faixa" style={{ background: css(a.corRodape) }} />
        {a.capa !== '' && (
          <ImagemEncarte classe="enc-capa" url={a.capa} ajuste="cover" falha={null} />
        )}

        <div className="enc-filtros">
          <div className="enc-filtros-linha">
            <button
              type="button"
              className={`enc-chip ${filtro.soDestaques ? 'enc-chip-ativo' : ''}`}
              aria-pressed={filtro.soDestaques}
              onClick={() => mudar({ soDestaques: !filtro.soDestaques })}
            >
              ★ Destaques
            </button>
            <label className="enc-ordem">
              <Icone svg={ordenar} tamanho={18} />
              <select
                aria-label="Ordenar"
                value={filtro.ordem}
                onChange={(e) => mudar({ ordem: e.target.value as Ordem })}
              >
                {ORDENS.map((o) => (
                  <option key={o.valor} value={o.valor}>
                    {o.rotulo}
                  </option>
                ))}
              </select>
            </label>
            <button
              type="button"
              className={`enc-botao-busca ${buscaAberta ? 'enc-botao-busca-aberta' : ''}`}
              aria-label={buscaAberta ? 'Fechar busca' : 'Buscar produtos'}
              onClick={alternarBusca}
            >
              <Icone svg={buscaAberta ? semBusca : lupa} tamanho={20} />
            </button>
          </div>
          {/* Kept in the page while closed, so that it can fade out too. */}
          <div
            className={`enc-busca ${buscaAberta ? 'enc-busca-aberta' : ''}`}
            inert={!buscaAberta}
          >
            <div className="enc-busca-miolo">
              <div className="enc-campo">
                <Icone svg={lupa} tamanho={20} cor="#757575" />
                <input
                  ref={campo}
                  type="search"
                  placeholder="Pesquisar produtos..."
                  value={filtro.busca}
                  onChange={(e) => mudar({ busca: e.target.value })}
                />
                {filtro.busca !== '' && (
                  <button
                    type="button"
                    aria-label="Limpar busca"
                    onClick={() => mudar({ busca: '' })}
                  >
                    <Icone svg={fecharIcone} tamanho={18} />
                  </button>
                )}
              </div>
            </div>
          </div>
        </div>

        {todos.length === 0 && (
          <div className="enc-vazio">
            <Icone svg={semBusca} tamanho={56} cor="#BDBDBD" />
            <strong>Nenhum produto encontrado</strong>
            <span>{textoSemProdutos(filtro)}</span>
          </div>
        )}

        {destaques.length > 0 && (
          <section
            className="enc-destaques"
            style={{
              background: `linear-gradient(135deg, ${css(misturar(a.corPrincipal, PRETO, 0.2))}, ${css(a.corPrincipal)})`,
            }}
          >
            <div className="enc-destaques-titulo" style={{ color: css(a.corRodape) }}>
              <Icone svg={estrela} tamanho={20} />
              <span>DESTAQUES DA SEMANA</span>
              <span
                className="enc-contador"
                style={{ background: css(a.corRodape), color: css(a.corPrincipal) }}
              >
                {destaques.length}
              </span>
            </div>
            <div className="enc-destaques-lista">
              {destaques.map((p, i) => (
                <ConstruirAoAparecer key={i} classe="enc-destaque-vazio">
                  <CartaoDestaque p={p} abrir={() => setProduto(p)} />
                </ConstruirAoAparecer>
              ))}
            </div>
          </section>
        )}

        {outros.length > 0 && (
          <section className="enc-ofertas">
            <div className="enc-ofertas-titulo">
              <Icone svg={etiqueta} tamanho={20} cor="#424242" />
              <span>Todas as Ofertas</span>
              <span className="enc-itens">{outros.length} itens</span>
            </div>
            <div className="enc-grade">
              {outros.map((p, i) => (
                <ConstruirAoAparecer key={i} classe="enc-celula-vazia">
                  <CartaoGrade p={p} abrir={() => setProduto(p)} />
                </ConstruirAoAparecer>
              ))}
            </div>
          </section>
        )}

        <footer
          className="enc-rodape"
          style={{
            borderTopColor: css(a.corPrincipal),
            background: a.imagemRodape
              ? `linear-gradient(${css(a.corRodape, 0.85)}, ${css(a.corRodape, 0.85)}), center / cover no-repeat url("${a.imagemRodape}")`
              : css(a.corRodape),
            color: css(a.corTextoRodape),
          }}
        >
          {a.logosRodape.length > 0 && (
            <div className="enc-rodape-logos">
              {a.logosRodape.map((l, i) => (
                <ImagemEncarte key={i} classe="enc-rodape-logo" url={l} falha={null} />
              ))}
            </div>
          )}
          <p className="enc-rodape-texto">
            {validade !== null && (
              <>
                <strong>{validade}</strong> <span className="enc-ponto">•</span>{' '}
              </>
            )}
            <strong className="enc-mensagem">{a.mensagemRodape}</strong>
            {a.condicoes !== '' && (
              <>
                {' '}
                <span className="enc-ponto">•</span>{' '}
                <em className="enc-condicoes">{a.condicoes}</em>
              </>
            )}
          </p>
        </footer>
        <div className="enc-folga" />
      </div>

      <IonModal
        ref={folha}
        isOpen={produto !== null}
        // Read once by the sheet; the product's name labels the content inside.
        aria-label="Detalhes do produto"
        className="enc-modal"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        enterAnimation={aparecer.entrada}
        onWillPresent={aparecer.vaiAbrir}
        onDidDismiss={() => setProduto(null)}
      >
        {produto && <DetalheProduto p={produto} fechar={() => void folha.current?.dismiss()} />}
      </IonModal>
    </IonContent>
  );
}
