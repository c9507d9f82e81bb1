/*
 * Shows one restaurant's menu: a cover header, a strip of category tabs and the dishes grouped by
 * category, with a sheet for the dish that was tapped. The page keeps one controller built on
 * platform-backed ports, starts it after mounting, releases it on unmounting and redraws from the
 * state snapshot it publishes. Loading and error each replace the whole view; past them, taps go
 * back into the controller or into the local state that holds the open dish. A tab tap measures
 * the matching section, animates the list to it and then tells the controller which category is
 * selected.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import menuIcone from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import restaurante from '@material-design-icons/svg/round/restaurant.svg?raw';
import empresaIcone from '@material-design-icons/svg/round/business.svg?raw';
import { ApiService } from '../core/ApiService';
import { textoDoValor } from '../core/ProductSummary';
import { arquivosTemporarios } from '../platform/arquivosTemporarios';
import { httpClient } from '../platform/http';
import { compartilhamento } from '../platform/share';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import { CORES_SNACKBAR, mostrarSnackBar } from '../ui/snackbar';
import type { PratoCardapio } from './cardapioRecords';
import type { CardapioDetalhesArgs, PortasCardapioDetalhes } from './cardapioDetalhesController';
import {
  CardapioDetalhesController,
  _formatarNomeCategoria,
  linhaDoPrato,
  precoDoPrato,
  subtituloCategoria,
  todosMarcado,
} from './cardapioDetalhesController';
import { FolhaDoPrato } from './FolhaDoPrato';
import { ImagemEncarte } from './ImagemEncarte';
import './CardapioDetalhesPage.css';

export interface CardapioDetalhesPageProps {
  menuId: number;
  companyName?: string | null;
  /** Without it the screen loads the menu itself. */
  menuRecord?: Record<string, unknown> | null;
}

/**
 * Binds the controller to the API client, temporary files, sharing, snack bar and clock of the
 * running app. The controller receives only this object, so other implementations of the same
 * ports can replace the platform.
 */
function portasPadrao(): PortasCardapioDetalhes {
  const api = ApiService.instance;
  return {
    get: (p) => api.get(p),
    // Uses the platform HTTP client directly instead of ApiService, with a limit of 20 seconds.
    // The status travels back with the body, because nothing here judges whether the answer was a
    // success.
    baixar: async (url) => {
      const r = await httpClient().request({ method: 'GET', url, headers: {}, timeoutMs: 20_000 });
      return { status: r.status, body: r.body };
    },
    arquivos: arquivosTemporarios(),
    compartilhamento: compartilhamento(),
    avisarPreparando: () =>
      void mostrarSnackBar({
        progresso: true,
        mensagem: 'Preparando compartilhamento...',
        cor: CORES_SNACKBAR.aviso,
        duracaoMs: 2000,
      }),
    // The delay comes first, the reverse of setTimeout. The timer id is discarded, so a callback
    // scheduled through this port cannot be cancelled and still runs if the page has closed
    // meanwhile.
    agendar: (ms, f) => void setTimeout(f, ms),
    agora: () => Date.now(),
  };
}

/** Scrolls `el` to `alvo` over `ms` with ease-in-out. */
function rolarAte(el: HTMLElement, alvo: number, ms: number): void {
  // Each frame computes from this fixed start instead of adding to the current position, so
  // rounding of scrollTop does not build up.
  const inicio = el.scrollTop;
  // Clamps the target to what the list can scroll: with scrollHeight 1500 and clientHeight 600, a
  // target of 1200 becomes 900. If everything fits, the limit is 0. Without the clamp the easing
  // would aim past the end and seem to stop abruptly.
  const fim = Math.max(0, Math.min(alvo, el.scrollHeight - el.clientHeight));
  const t0 = performance.now();
  // The timestamp from requestAnimationFrame runs on the same clock as performance.now(), which is
  // what makes the subtraction from t0 valid; Date.now() would not match.
  const passo = (agora: number) => {
    const t = Math.min(1, (agora - t0) / ms);
    // Two quadratic halves that meet at t = 0.5: t = 0.25 gives 0.125 and t = 0.75 gives 1 - 0.25
    // / 2 = 0.875. A 400 px move over 800 ms has therefore covered 50 px after 200 ms. Since t is
    // capped at 1, a late frame lands on the end and does not overshoot.
    const k = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = inicio + (fim - inicio) * k;
    if (t < 1) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

function Carregando(): ReactNode {
  return (
    <div className="cd-carregando">
      <div className="cd-spinner" role="progressbar" aria-label="Carregando cardápio" />
      <span>Carregando cardápio...</span>
    </div>
  );
}

/**
 * Brings its own toolbar because the cover header, with its back button, is not drawn in the error
 * state. Retrying runs the same load as the header's refresh button.
 */
function Erro(props: { voltar: () => void; tentar: () => void }): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': '#F57C00', '--color': '#fff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={props.voltar}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Cardápio</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="cd-erro">
          <Icone svg={menuIcone} tamanho={80} cor="#BDBDBD" />
          <strong>Ops! Cardápio indisponível</strong>
          <button type="button" className="cd-botao" onClick={props.tentar}>
            <Icone svg={atualizar} tamanho={20} /> Tentar Novamente
          </button>
        </div>
      </IonContent>
    </>
  );
}

function CaixaLaranja(props: { children: ReactNode }): ReactNode {
  return <div className="cd-caixa-laranja">{props.children}</div>;
}

/**
 * Reads its values straight from the controller, so it follows changes only because the page
 * re-renders it. Wrapping it in memo would freeze the title, as `c` keeps the same identity.
 */
function Cabecalho(props: { c: CardapioDetalhesController; voltar: () => void }): ReactNode {
  const { c } = props;
  const semCapa = (
    <CaixaLaranja>
      <Icone svg={menuIcone} tamanho={72} cor="rgba(255, 255, 255, 0.3)" />
    </CaixaLaranja>
  );
  const logo = c.urlLogo;
  return (
    <header className="cd-cabecalho">
      <ImagemEncarte
        classe="cd-capa"
        url={c.urlCapa}
        ajuste="cover"
        carregando={
          <CaixaLaranja>
            <div className="cd-spinner cd-spinner-branco" />
          </CaixaLaranja>
        }
        falha={semCapa}
      />
      <div className="cd-sombra" />
      <button
        type="button"
        className="cd-redondo cd-voltar"
        aria-label="Voltar"
        onClick={props.voltar}
      >
        <Icone svg={setaVoltar} />
      </button>
      <button
        type="button"
        className="cd-redondo cd-atualizar"
        aria-label="Atualizar"
        title="Atualizar"
        onClick={() => void c._carregarCardapio()}
      >
        <Icone svg={atualizar} />
      </button>
      <div className="cd-identidade">
        {logo !== '' && (
          <ImagemEncarte
            classe="cd-logo"
            url={logo}
            ajuste="cover"
            carregando={<div className="cd-spinner cd-spinner-pequeno" />}
            falha={<Icone svg={empresaIcone} tamanho={30} cor="#F57C00" />}
          />
        )}
        <div className="cd-identidade-textos">
          <h1>{c.nomeEmpresa}</h1>
          <span>{textoDoValor(c.state.cardapio.titulo)}</span>
        </div>
      </div>
    </header>
  );
}

/**
 * An entry with no secondary line (null) gets no element for it. The same icon serves for loading
 * and for failure, so a photo that fails leaves the placeholder as it was.
 */
function CartaoPrato(props: { p: PratoCardapio; url: string; abrir: () => void }): ReactNode {
  const { p } = props;
  const linha = linhaDoPrato(p);
  const semFoto = <Icone svg={restaurante} tamanho={32} cor="#9E9E9E" />;
  return (
    <button type="button" className="cd-prato" onClick={props.abrir}>
      <span className="cd-prato-textos">
        <strong>{p.descricao_resumida}</strong>
        {linha !== null && <small>{linha}</small>}
        <b className="cd-prato-preco">{precoDoPrato(p.preco)}</b>
      </span>
      <ImagemEncarte
        classe="cd-prato-foto"
        url={props.url}
        ajuste="cover"
        carregando={semFoto}
        falha={semFoto}
      />
    </button>
  );
}

export default function CardapioDetalhesPage(props: CardapioDetalhesPageProps): ReactNode {
  const tela = useTela();
  // The initialiser function keeps one controller across re-renders. It copies the props at that
  // moment, so a later menuId given to a page that is still mounted does not reach the controller.
  const [c] = useState(() => {
    const args: CardapioDetalhesArgs = { ...props };
    return new CardapioDetalhesController(args, portasPadrao());
  });
  // Both functions are handed over without their object, so they must work unbound. lerEstado must
  // return the same object until something changes, or React would render again without end.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  const [prato, setPrato] = useState<PratoCardapio | null>(null);
  const lista = useRef<HTMLDivElement>(null);
  // Section elements by category key, filled by the ref callbacks below. It is a ref and not state
  // because registering an element must not cause a render.
  const secoes = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    c.iniciar();
    return () => c.liberar();
  }, [c]);

  const voltar = () => void tela.fechar();
  // Loading is tested before the error, so a reload shows the spinner even if the error flag is
  // still set. Both early returns stay below the hooks, which React needs in the same order on
  // every render.
  if (s.carregando) {
    return (
      <IonContent scrollY={false}>
        <Carregando />
      </IonContent>
    );
  }
  if (s.erro) return <Erro voltar={voltar} tentar={() => void c._carregarCardapio()} />;

  const _scrollToCategory = (chave: string) => {
    const secao = secoes.current.get(chave);
    const el = lista.current;
    if (!secao || !el) return;
    // Both rectangles are measured from the viewport, so their difference is the section's
    // distance from the list's top edge; adding scrollTop turns it into a scroll position. A
    // section at 500 and a list at 200, already scrolled by 300, give 300 and a target of 600. A
    // section above the edge gives a negative distance and scrolls back.
    const topo = secao.getBoundingClientRect().top - el.getBoundingClientRect().top;
    rolarAte(el, el.scrollTop + topo, 800);
    c.selecionarCategoria(chave);
  };
  const marcadoTodos = todosMarcado(s);

  return (
    <IonContent scrollY={false} style={{ '--background': '#fff' } as CSSProperties}>
      <div className="cd-pagina">
        <Cabecalho c={c} voltar={voltar} />
        {s.itens.length > 0 && (
          <nav className="cd-abas" aria-label="Categorias">
            <button
              type="button"
              className={`cd-aba ${marcadoTodos ? 'cd-aba-marcada' : ''}`}
              aria-pressed={marcadoTodos}
              onClick={() => c.selecionarCategoria('')}
            >
              Todos
            </button>
            {s.grupos.map((g) => {
              const marcada = g.chave === s.categoriaSelecionada;
              return (
                <button
                  key={g.chave}
                  type="button"
                  className={`cd-aba ${marcada ? 'cd-aba-marcada' : ''}`}
                  aria-pressed={marcada}
                  onClick={() => _scrollToCategory(g.chave)}
                >
                  {_formatarNomeCategoria(g.chave)}
                </button>
              );
            })}
          </nav>
        )}
        <div className="cd-lista" ref={lista} data-testid="lista-pratos">
          {s.itens.length === 0 ? (
            <div className="cd-vazio">
              <Icone svg={menuIcone} tamanho={72} cor="#BDBDBD" />
              <strong>Cardápio em construção</strong>
              <span>Em breve novos pratos serão adicionados.</span>
            </div>
          ) : (
            s.grupos.map((g) => (
              <section
                key={g.chave}
                className="cd-secao"
                ref={(el) => {
                  // The inline callback is new on each render, so React calls the old one with
                  // null and the new one with the element. Deleting and then setting leaves just
                  // the mounted sections in the map.
                  if (el) secoes.current.set(g.chave, el);
                  else secoes.current.delete(g.chave);
                }}
              >
                <h2>{_formatarNomeCategoria(g.chave)}</h2>
                <p>{subtituloCategoria(g.chave)}</p>
                {g.pratos.map((p, i) => (
                  <CartaoPrato key={i} p={p} url={c.urlDoPrato(p)} abrir={() => setPrato(p)} />
                ))}
              </section>
            ))
          )}
        </div>
      </div>
      <FolhaDoPrato
        prato={prato}
        url={prato ? c.urlDoPrato(prato) : ''}
        compartilhar={(p) => void c._compartilharPrato(p)}
        fechado={() => setPrato(null)}
      />
    </IonContent>
  );
}
