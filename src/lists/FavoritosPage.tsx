/*
 * Draws the favourites screen around one FavoritosController, created when the page mounts. The
 * page reads the controller's state through useSyncExternalStore, corpoDaTela turns that state
 * into a tagged view, and Corpo picks the component for it. Taps and scrolling go back as
 * controller calls, and the new state renders the page again. The controller reaches the server,
 * dialogs, notices and navigation through the callbacks built in criarController. It is started
 * after mount and released on unmount.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import lista from '@material-design-icons/svg/round/view_list.svg?raw';
import grade from '@material-design-icons/svg/round/grid_view.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import setaCima from '@material-design-icons/svg/round/arrow_upward.svg?raw';
import { ApiService } from '../core/ApiService';
import { CustomBottomNavigationBar } from '../core/CustomBottomNavigationBar';
import { haptics } from '../platform/haptics';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import { abrir, deslizarDaDireita, limparAte, substituir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { CORES_SNACKBAR, mostrarSnackBar } from '../ui/snackbar';
import { EmpresasFavoritas, ProdutosFavoritos } from './FavoritosCartoes';
import type { Aba, AvisoFavoritos, CorpoFavoritos } from './favoritosController';
import { FavoritosController, corpoDaTela } from './favoritosController';
import { DialogoRemover, VistaCarregando, VistaErro, VistaVazia } from './FavoritosVistas';
import './FavoritosPage.css';

export interface FavoritosPageProps {
  /** 0 = guest. */
  userId: number;
}

const CINZA_800 = '#424242';

/**
 * Turns a controller notice into a snackbar. An undo callback has two effects: it adds the
 * "Desfazer" button and it makes the notice wait in the queue. The duration falls back to 4000 ms
 * only when it is null or undefined, so an explicit 0 is passed on as 0.
 */
function mostrarAviso(aviso: AvisoFavoritos): void {
  mostrarSnackBar({
    mensagem: aviso.mensagem,
    cor: aviso.erro ? CORES_SNACKBAR.erro : CINZA_800,
    duracaoMs: aviso.duracaoMs ?? 4000,
    icone: aviso.coracao ? coracao : undefined,
    acao: aviso.desfazer ? { rotulo: 'Desfazer', aoTocar: aviso.desfazer } : undefined,
    // The undo offer follows the removal notice once that one has gone.
    naFila: aviso.desfazer !== undefined,
  });
}

/**
 * Wires the controller to the app. The userId given here is also captured by the navigation
 * callbacks, so home, lists and profile open for the same user the favourites belong to.
 */
function criarController(userId: number): FavoritosController {
  const api = ApiService.instance;
  return new FavoritosController({
    userId,
    api: {
      // The calls are wrapped in arrow functions so that they run as methods of the ApiService
      // instance; passing api.get bare would lose its `this`.
      carregarToken: () => api.carregarToken(),
      get: (p) => api.get(p),
      post: (p, b) => api.post(p, b),
      delete: (p) => api.delete(p),
    },
    // Opens the confirmation and waits for the answer. The comparison with true means that a
    // dialog ending without a value counts as a refusal, so the controller gets a plain boolean.
    confirmarRemocao: async (nome) =>
      (await abrirDialogo<boolean>((fechar) => <DialogoRemover nome={nome} fechar={fechar} />, {
        dispensavel: false,
        chave: 'remover-favorito',
      })) === true,
    avisar: mostrarAviso,
    // The product and company callbacks hand back what abrir returns, so the controller can wait
    // for it. The void callbacks below drop their result.
    abrirProduto: (args) => abrir(telas.produto, args, { animacao: deslizarDaDireita(300) }),
    abrirEmpresa: (args) => abrir(telas.empresa, args),
    selectionClick: () => void haptics().selectionClick(),
    irParaHome: () => void limparAte(telas.home, { userId }),
    abrirListas: () => void abrir(telas.listas, { userId }),
    abrirPerfil: () => void abrir(telas.perfil, { userId }),
  });
}

/**
 * Offers the login to a guest. It goes through substituir, where the other ways out of this page
 * use abrir or limparAte.
 */
function BannerVisitante(): ReactNode {
  const entrar = async () => {
    await substituir(telas.login, {});
  };
  return (
    <div className="fav-visitante">
      <Icone svg={info} tamanho={20} />
      <span className="fav-visitante-texto">Faça login para ver e sincronizar seus favoritos</span>
      <button type="button" onClick={() => void entrar()}>
        Entrar
      </button>
    </div>
  );
}

/**
 * Narrows the view by its `vista` tag, which is what makes fields such as `mensagem` or `itens`
 * available in their own case. A new kind of view needs a case here as well, otherwise the
 * function falls out of the switch and returns undefined.
 */
function Corpo(props: { corpo: CorpoFavoritos; controller: FavoritosController }): ReactNode {
  const { corpo, controller: c } = props;
  switch (corpo.vista) {
    case 'carregando':
      return <VistaCarregando grade={corpo.grade} />;
    case 'erro':
      return <VistaErro mensagem={corpo.mensagem} aoTentar={() => void c.tentarNovamente()} />;
    case 'vazio':
      return <VistaVazia aba={corpo.aba} aoExplorar={() => c.explorar(corpo.aba)} />;
    case 'produtos':
      return <ProdutosFavoritos itens={corpo.itens} grade={corpo.grade} controller={c} />;
    case 'empresas':
      return <EmpresasFavoritas itens={corpo.itens} grade={corpo.grade} controller={c} />;
  }
}

/**
 * Tab numbers with their labels, in display order. The number is what selecionarAba receives and
 * what abaSelecionada is compared with, and VistaVazia looks up its texts by the same number.
 */
const ABAS: ReadonlyArray<[Aba, string]> = [
  [0, 'Produtos'],
  [1, 'Empresas'],
];

/** The signed-in user's favourite products and companies, as the server holds them. */
export default function FavoritosPage(props: FavoritosPageProps): ReactNode {
  const { userId } = props;
  const tela = useTela();
  const conteudo = useRef<HTMLIonContentElement>(null);
  // The initializer runs on mount, not on later renders, so the controller keeps its identity and
  // its state. A changed userId prop does not reach it; another user needs a new mount of the
  // page.
  const [controller] = useState(() => criarController(userId));
  // Both functions are passed without their object, so they must work without a receiver.
  // lerEstado must return the same reference until something changes, because React compares
  // snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);

  // Starting in an effect keeps side effects out of rendering. React's strict mode in development
  // runs start, release and start again on the same controller, so iniciar has to work after
  // liberar.
  useEffect(() => {
    controller.iniciar();
    return () => controller.liberar();
  }, [controller]);

  // Names what a tap will do, not the current layout: in grid view the hint and the icon offer the
  // list. It serves as both tooltip and accessible name, since the button shows only an icon.
  const dicaVista = state.isGridView ? 'Exibir como lista' : 'Exibir como grade';

  // IonContent emits scroll events only with `scrollEvents` set; without it aoRolar would not be
  // called as the user scrolls. The back-to-top button lies outside IonContent, so it does not
  // move with the page, and it scrolls up over 500 ms through the ref.
  return (
    <>
      <IonHeader className="fav-cabecalho ion-no-border">
        {controller.isGuest && <BannerVisitante />}
        <IonToolbar className="fav-barra">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Meus Favoritos</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title={dicaVista}
              aria-label={dicaVista}
              onClick={() => controller.alternarVista()}
            >
              <Icone svg={state.isGridView ? lista : grade} />
            </IonButton>
            <IonButton
              title="Atualizar lista"
              aria-label="Atualizar lista"
              disabled={state.isLoading}
              onClick={() => void controller.atualizarLista()}
            >
              <Icone svg={atualizar} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="fav-abas" role="tablist">
          {ABAS.map(([aba, rotulo]) => (
            <button
              key={aba}
              type="button"
              role="tab"
              aria-selected={state.abaSelecionada === aba}
              className={state.abaSelecionada === aba ? 'fav-aba fav-aba-atual' : 'fav-aba'}
              onClick={() => void controller.selecionarAba(aba)}
            >
              {rotulo}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent
        ref={conteudo}
        className="fav-conteudo"
        scrollEvents
        onIonScroll={(ev) => controller.aoRolar(ev.detail.scrollTop)}
      >
        <div className="fav-pagina">
          <Corpo corpo={corpoDaTela(state)} controller={controller} />
        </div>
      </IonContent>
      {state.showScrollToTop && (
        <button
          type="button"
          className="fav-topo"
          data-acima-da-mensagem
          aria-label="Voltar ao topo"
          onClick={() => void conteudo.current?.scrollToTop(500)}
        >
          <Icone svg={setaCima} tamanho={20} cor="#FFFFFF" />
        </button>
      )}
      <CustomBottomNavigationBar
        currentIndex={1}
        onTap={(indice) => controller._handleNavigation(indice)}
      />
    </>
  );
}
