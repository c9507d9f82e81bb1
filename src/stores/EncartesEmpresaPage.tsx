/*
 * Shows one company's profile with its flyers and menus in two swipeable tabs. The page creates a
 * controller, subscribes to its state, starts it on mount and releases it on unmount. That state
 * picks the body: a loading notice, an error with a retry button, or the profile above the tabs.
 * The selected tab lives in the same state, which keeps the tab bar in the header and the strip in
 * the body in step. Grids report their scroll position back to the controller, and tapping a card
 * opens a detail screen with data already held in the state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import coracaoContorno from '@material-design-icons/svg/round/favorite_border.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import etiqueta from '@material-design-icons/svg/round/local_offer.svg?raw';
import etiquetaContorno from '@material-design-icons/svg/outlined/local_offer.svg?raw';
import cardapioIcone from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import predio from '@material-design-icons/svg/round/business.svg?raw';
import local from '@material-design-icons/svg/round/location_on.svg?raw';
import telefone from '@material-design-icons/svg/round/phone.svg?raw';
import carrinho from '@material-design-icons/svg/round/shopping_cart.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error_outline.svg?raw';
import { ApiService } from '../core/ApiService';
import { Icone } from '../ui/Icone';
import { abrir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import { CartaoCardapio, CartaoEncarte } from './EmpresaCartoes';
import type { EntradaEncarte } from './empresaRecords';
import type { EstadoEmpresa } from './encartesEmpresaController';
import { EncartesEmpresaController, argumentosDoCardapio } from './encartesEmpresaController';
import type { CardapioDetalhesArgs } from './cardapioDetalhesController';
import { _getLogoUrl, linhaDoLocal, totalDeItens } from './encartesEmpresaTextos';
import { ImagemEncarte } from './ImagemEncarte';
import './EncartesEmpresaPage.css';

export interface EncartesEmpresaPageProps {
  userId: number;
  /** The company's display name; the profile finds the company by it when there is no id. */
  companyName: string;
  matrizId?: number | null;
}

const QUASE_PRETO = 'rgba(0, 0, 0, 0.87)';

/**
 * Handed to the controller as its way to show a message, which keeps the snackbar's look in the
 * page.
 */
function avisar(texto: string): void {
  mostrarSnackBar({ mensagem: texto, cor: QUASE_PRETO, duracaoMs: 3000, forma: { raio: 10 } });
}

/**
 * Opens the flyer with whatever has been loaded for it so far; products or a layout still absent
 * from the maps become an empty list and an empty object.
 */
async function _navegarParaDetalhesEncarte(s: EstadoEmpresa, e: EntradaEncarte): Promise<void> {
  // The cast checks nothing at run time. The maps are looked up by this exact value, so an id held
  // as text would not match a numeric key.
  const id = e.id as number;
  await abrir(telas.encarte, {
    flyer: e,
    products: s.produtos.get(id) ?? [],
    layout: s.layouts.get(id) ?? {},
  });
}

async function _navegarParaDetalhesCardapio(args: CardapioDetalhesArgs): Promise<void> {
  await abrir(telas.cardapio, args);
}

/**
 * Draws the company's header block from the state. Place, phone and description are each left out
 * when their text is empty, so no icon stands alone.
 */
function Perfil(props: { s: EstadoEmpresa }): ReactNode {
  const { s } = props;
  const e = s.empresa;
  // Without a company record the block is empty, but the tabs below it are still drawn, as they do
  // not depend on it.
  if (!e) return null;
  const lugar = linhaDoLocal(e.cidade, e.estado);
  // Used when the logo fails; while it loads, the same icon appears in a lighter grey.
  const semLogo = (
    <div className="ee-logo-vazio">
      <Icone svg={predio} tamanho={30} cor="#9E9E9E" />
    </div>
  );
  return (
    <section className="ee-perfil" aria-label="Empresa">
      <div className="ee-perfil-linha">
        <ImagemEncarte
          classe="ee-logo"
          url={_getLogoUrl(e.logo_path)}
          ajuste="cover"
          carregando={<Icone svg={predio} tamanho={30} cor="#E0E0E0" />}
          falha={semLogo}
        />
        <div className="ee-perfil-textos">
          <h2 className="ee-nome">{e.razao_social}</h2>
          {lugar !== '' && (
            <span className="ee-dado">
              <Icone svg={local} tamanho={16} />
              <span>{lugar}</span>
            </span>
          )}
          {e.telefone !== '' && (
            <span className="ee-dado">
              <Icone svg={telefone} tamanho={16} />
              <span>{e.telefone}</span>
            </span>
          )}
        </div>
      </div>
      {e.descricao !== '' && (
        <div className="ee-descricao">
          <p>{e.descricao}</p>
        </div>
      )}
      <div className="ee-numeros">
        <Numero icone={etiqueta} valor={s.encartes.entradas.length} rotulo="Encartes" />
        <span className="ee-separador" />
        <Numero icone={cardapioIcone} valor={s.cardapios.entradas.length} rotulo="Cardápios" />
        <span className="ee-separador" />
        <Numero icone={carrinho} valor={totalDeItens(s)} rotulo="Itens" />
      </div>
    </section>
  );
}

/**
 * The label joins number and caption, as in "3 Encartes". The values passed in count the entries
 * held in the state, so they change as the lists do.
 */
function Numero(props: { icone: string; valor: number; rotulo: string }): ReactNode {
  return (
    <div className="ee-numero" aria-label={`${props.valor} ${props.rotulo}`}>
      <Icone svg={props.icone} tamanho={20} />
      <strong>{props.valor}</strong>
      <small>{props.rotulo}</small>
    </div>
  );
}

function Vazio(props: { icone: string; titulo: string; texto: string }): ReactNode {
  return (
    <div className="ee-centro">
      <Icone svg={props.icone} tamanho={64} cor="#9E9E9E" />
      <strong className="ee-vazio-titulo">{props.titulo}</strong>
      <span className="ee-vazio-texto">{props.texto}</span>
    </div>
  );
}

/**
 * A tab's grid, scrolled by itself and pulled down to reload. Its content is
 * measured after every change too: a page that does not fill the grid could
 * never be scrolled near its end, and the next one would never come.
 */
function Grade(props: {
  /**
   * Number of cards shown. It is used just to trigger a new measurement when the list grows or
   * shrinks.
   */
  celulas: number;
  /**
   * Whether another page can follow. While true, an extra cell is kept at the end of the grid, and
   * carregandoMais puts the spinner in it.
   */
  mais: boolean;
  carregandoMais: boolean;
  /**
   * Receives the scroll offset and the largest offset possible, both in pixels.
   */
  aoRolar: (posicao: number, extensaoMaxima: number) => void;
  aoPuxar: () => void;
  children: ReactNode;
}): ReactNode {
  const { celulas, mais, carregandoMais, aoRolar, aoPuxar } = props;
  const conteudo = useRef<HTMLIonContentElement>(null);
  // Holds the newest callback, since the tabs pass a new function on each render and medir may
  // finish after a later one.
  const rolar = useRef(aoRolar);
  useEffect(() => {
    // Without a dependency list this runs after every render, and before the measuring effect
    // below because it is declared first.
    rolar.current = aoRolar;
  });
  const medir = async () => {
    const el = conteudo.current;
    // An ion-content element that is not yet set up as a custom element lacks this method; nothing
    // is reported in that case.
    if (typeof el?.getScrollElement !== 'function') return;
    const r = await el.getScrollElement();
    // With 1500 px of content in a 600 px box scrolled to 850, this reports 850 of 900. Content
    // that fits the box reports 0 of 0.
    rolar.current(r.scrollTop, r.scrollHeight - r.clientHeight);
  };
  useEffect(() => {
    // Runs on mount and again when the card count or mais changes, because new cards alter the
    // height without any scroll event.
    void medir();
  }, [celulas, mais]);
  return (
    <IonContent
      ref={conteudo}
      className="ee-rolagem"
      scrollEvents
      onIonScroll={() => void medir()}
      style={{ '--background': '#fff' } as CSSProperties}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(ev) => {
          // Closes the pull indicator at once instead of holding it until the reload ends: aoPuxar
          // returns nothing to wait for.
          void ev.detail.complete();
          aoPuxar();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="ee-grade">
        {props.children}
        {mais && (
          <div className="ee-celula-mais" data-testid="celula-mais">
            {carregandoMais && (
              <div className="ee-anel" role="progressbar" aria-label="Carregando mais" />
            )}
          </div>
        )}
      </div>
    </IonContent>
  );
}

function AbaEncartes(props: { c: EncartesEmpresaController; s: EstadoEmpresa }): ReactNode {
  const { c, s } = props;
  const l = s.encartes;
  // The notice replaces the whole grid, so there is no pull to reload here; the header's button
  // still reloads.
  if (l.entradas.length === 0) {
    return (
      <Vazio
        icone={etiquetaContorno}
        titulo="Nenhuma oferta ativa"
        texto={`${c.nomeExibido} não possui promoções ativas no momento.`}
      />
    );
  }
  return (
    <Grade
      celulas={l.entradas.length}
      mais={l.mais}
      carregandoMais={l.carregandoMais}
      aoRolar={(p, m) => c._encartesScrollListener(p, m)}
      aoPuxar={() => void c._iniciarCarregamento()}
    >
      {l.entradas.map((e) => {
        const id = e.id as number;
        // Layout and products may be undefined while they are not in the maps. The tap reads
        // c.state at that moment instead of the s of this render, so it passes on the latest data.
        return (
          <CartaoEncarte
            key={id}
            encarte={e}
            layout={s.layouts.get(id)}
            produtos={s.produtos.get(id)}
            abrir={() => void _navegarParaDetalhesEncarte(c.state, e)}
          />
        );
      })}
    </Grade>
  );
}

/**
 * Works like the flyers tab, with its own list, paging flags and scroll listener. The arguments
 * for the detail screen are built on tap, from the state of the render on display.
 */
function AbaCardapios(props: { c: EncartesEmpresaController; s: EstadoEmpresa }): ReactNode {
  const { c, s } = props;
  const l = s.cardapios;
  if (l.entradas.length === 0) {
    return (
      <Vazio
        icone={cardapioIcone}
        titulo="Nenhum cardápio disponível"
        texto={`${c.nomeExibido} ainda não cadastrou cardápios.`}
      />
    );
  }
  return (
    <Grade
      celulas={l.entradas.length}
      mais={l.mais}
      carregandoMais={l.carregandoMais}
      aoRolar={(p, m) => c._cardapiosScrollListener(p, m)}
      aoPuxar={() => void c._iniciarCarregamento()}
    >
      {l.entradas.map((m) => (
        <CartaoCardapio
          key={m.id as number}
          cardapio={m}
          itens={s.itens.get(m.id as number)}
          abrir={() => void _navegarParaDetalhesCardapio(argumentosDoCardapio(s, m, c.nomeExibido))}
        />
      ))}
    </Grade>
  );
}

/** The two tab views side by side; a swipe snaps to one and selects its tab. */
function Abas(props: { c: EncartesEmpresaController; s: EstadoEmpresa }): ReactNode {
  const { c, s } = props;
  const faixa = useRef<HTMLDivElement>(null);
  // False until the strip has been placed once. The loading and error bodies unmount this
  // component, so it starts at false again after them.
  const montada = useRef(false);
  useLayoutEffect(() => {
    const el = faixa.current;
    if (!el) return;
    // Tab 1 in a strip 390 px wide gives 390, and tab 0 gives 0. A layout effect sets this before
    // the browser paints, so the wrong tab does not flash first.
    const left = s.aba * el.clientWidth;
    // Back from a full reload on the tab that was selected, without sliding.
    el.scrollTo?.({ left, behavior: montada.current ? 'smooth' : 'instant' });
    montada.current = true;
  }, [s.aba]);
  return (
    <div
      ref={faixa}
      className="ee-faixa"
      onScrollEnd={(e) => {
        const el = e.currentTarget;
        // In a 390 px strip, stopping at 200 rounds 0.51 up to tab 1, and 180 rounds 0.46 down to
        // tab 0. At zero width the division would give NaN, which would select tab 0, so such
        // events are ignored.
        if (el.clientWidth > 0) c.selecionarAba(Math.round(el.scrollLeft / el.clientWidth) ? 1 : 0);
      }}
    >
      <div
        className="ee-painel"
        role="tabpanel"
        id="ee-painel-encartes"
        aria-label="Encartes"
        aria-hidden={s.aba !== 0}
      >
        <AbaEncartes c={c} s={s} />
      </div>
      <div
        className="ee-painel"
        role="tabpanel"
        id="ee-painel-cardapios"
        aria-label="Cardápios"
        aria-hidden={s.aba !== 1}
      >
        <AbaCardapios c={c} s={s} />
      </div>
    </div>
  );
}

/**
 * Sits in the header, so it stays usable while the body shows loading or an error. A tab chosen
 * then takes effect when the strip mounts and reads s.aba.
 */
function BarraDeAbas(props: { c: EncartesEmpresaController; s: EstadoEmpresa }): ReactNode {
  const { c, s } = props;
  // n is both the value kept in s.aba and the panel's place in the strip, so the order of the
  // panels in Abas must match it. The ids in aria-controls must match theirs too.
  const aba = (n: 0 | 1, icone: string, rotulo: string, quantos: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={s.aba === n}
      aria-controls={n === 0 ? 'ee-painel-encartes' : 'ee-painel-cardapios'}
      className={`ee-aba ${s.aba === n ? 'ee-aba-ativa' : ''}`}
      onClick={() => c.selecionarAba(n)}
    >
      <Icone svg={icone} tamanho={20} />
      <span>{`${rotulo} (${quantos})`}</span>
    </button>
  );
  return (
    <div className="ee-abas" role="tablist">
      {aba(0, etiqueta, 'Encartes', s.encartes.entradas.length)}
      {aba(1, cardapioIcone, 'Cardápios', s.cardapios.entradas.length)}
    </div>
  );
}

export default function EncartesEmpresaPage(props: EncartesEmpresaPageProps): ReactNode {
  const { companyName, matrizId } = props;
  const tela = useTela();
  // The initialiser function runs once per mount. Later changes to companyName or matrizId do not
  // reach this controller, so another company needs a newly mounted page.
  const [c] = useState(
    () => new EncartesEmpresaController(ApiService.instance, companyName, matrizId, avisar),
  );
  // Both methods are passed without their object, so they must not depend on how they are called.
  // lerEstado must return the same object until something changes, or React would keep rendering.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  useEffect(() => {
    // The subscription above is declared first and is therefore in place before the controller
    // starts to publish changes.
    c.iniciar();
    return () => c.liberar();
  }, [c]);

  let corpo: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if an old error text is
  // still set.
  if (s.carregando) {
    corpo = (
      <div className="ee-centro">
        <div className="ee-carregando">
          <div className="ee-anel ee-anel-grande" role="progressbar" aria-label="Carregando" />
          <strong>{`Carregando dados de ${companyName}...`}</strong>
        </div>
      </div>
    );
  } else if (s.erro !== '') {
    corpo = (
      <div className="ee-centro">
        <Icone svg={erroIcone} tamanho={64} cor="#9E9E9E" />
        <strong className="ee-erro-titulo">Ops! Algo deu errado</strong>
        <p className="ee-erro-texto">{s.erro}</p>
        <button type="button" className="ee-botao" onClick={() => void c._iniciarCarregamento()}>
          <Icone svg={atualizar} tamanho={20} />
          Tentar Novamente
        </button>
      </div>
    );
  } else {
    corpo = (
      <div className="ee-corpo">
        <Perfil s={s} />
        <Abas c={c} s={s} />
      </div>
    );
  }

  // Names what a tap will do, not the current state; it serves as both the accessible label and
  // the tooltip.
  const dicaFavorito = s.favorito ? 'Remover dos favoritos' : 'Adicionar aos favoritos';
  // The outer content has its own scrolling turned off because each grid scrolls by itself; two
  // nested vertical scrollers would compete for the same drag. The heart is disabled while
  // favoritoOcupado is set, so a second tap cannot start another toggle meanwhile.
  return (
    <>
      <IonHeader className="ee-cabecalho">
        <IonToolbar style={{ '--background': QUASE_PRETO, '--color': '#fff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ee-titulo">{companyName}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={dicaFavorito}
              title={dicaFavorito}
              disabled={s.favoritoOcupado}
              onClick={() => void c._toggleFavorite()}
            >
              <Icone
                svg={s.favorito ? coracao : coracaoContorno}
                cor={s.favorito ? '#F44336' : '#fff'}
              />
            </IonButton>
            <IonButton
              aria-label="Atualizar"
              title="Atualizar"
              disabled={s.carregando}
              onClick={() => void c._iniciarCarregamento()}
            >
              <Icone svg={atualizar} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <BarraDeAbas c={c} s={s} />
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#fff' } as CSSProperties}>
        {corpo}
      </IonContent>
    </>
  );
}
