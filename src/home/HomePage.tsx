/*
 * Builds the signed-in home screen around one HomeController: the page subscribes to its state,
 * draws the sections from it and sends scrolls, refreshes and taps back. After mounting it starts
 * the controller and may bring up a tutorial, an intro video and an update dialog, whose code is
 * imported on demand. Logging out, from the header or the back key, asks first, ends the session
 * under a progress box and then goes to the login. The controller's montado flag is read after
 * waits, so late results do not act on a closed page.
 */
import type { ReactNode } from 'react';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import seta from '@material-design-icons/svg/round/arrow_upward.svg?raw';
import { ApiService } from '../core/ApiService';
import type { UpdateInfo } from '../core/AppUpdateService';
import { NotificationService } from '../core/NotificationService';
import { PushNotificationService } from '../core/PushNotificationService';
import { SessionManager } from '../core/SessionManager';
import { jaViu } from '../core/tutorialController';
import { textoDaFalha } from '../core/textoDaFalha';
import { haptics } from '../platform/haptics';
import { preferencias } from '../platform/preferences';
import { sairDoApp } from '../platform/system';
import { Icone } from '../ui/Icone';
import { memoNosCampos } from '../ui/memoNosCampos';
import { abrir, limparAte, substituir, useVoltar } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import { HomeBanners } from './HomeBanners';
import { HomeBottomBar } from './HomeBottomBar';
import { HomeCarousel } from './HomeCarousel';
import { HomeHeader } from './HomeHeader';
import { mostrarDialogoEncerrando, mostrarDialogoSair } from './HomeDialogs';
import { portasDoScan, portasDosAbridores } from './homeAberturas';
import { SecaoAvaliacoes, SecaoDestaques, SecaoMelhoresSemana } from './HomeProductSections';
import { CampoBusca, useBuscaDeProdutos } from './HomeSearch';
import { SecaoFavoritos, SecaoUltimosCardapios, SecaoUltimosEncartes } from './HomeStoreSections';
import { HomeController } from './homeController';
import { verificarEMostrarVideo } from './introVideo';
import { _scanBarcode } from './scanLookup';
import './HomePage.css';
import './HomeSections.css';

/**
 * The list has to name the state fields the section draws from: one left out could change without
 * the section being drawn again.
 */
const Favoritos = memoNosCampos(SecaoFavoritos, [
  'encartesFavoritos',
  'cardapiosFavoritos',
  'empresasFavoritas',
]);
const Avaliacoes = memoNosCampos(SecaoAvaliacoes, [
  'totalAvaliacoes',
  'mediaAvaliacoes',
  'ultimasAvaliacoes',
]);
const MelhoresSemana = memoNosCampos(SecaoMelhoresSemana, ['melhoresSemana']);
const UltimosEncartes = memoNosCampos(SecaoUltimosEncartes, ['ultimosEncartes', 'cepUsuario']);
const UltimosCardapios = memoNosCampos(SecaoUltimosCardapios, ['ultimosCardapios', 'cepUsuario']);
// The hearts read the favourite cache through the controller.
const Destaques = memoNosCampos(SecaoDestaques, [
  'produtosEmDestaque',
  'animacaoConteudo',
  'favoritosCache',
]);
const Carrossel = memo(HomeCarousel);

/**
 * Runs `fn` at the first idle moment after `atrasoMs` (the sections' pictures and
 * scale-in come first); returns the cancel.
 */
function quandoOcioso(fn: () => void, atrasoMs: number): () => void {
  // Does nothing until the timer fires, then is replaced by the idle request's cancel, so the
  // returned function works at either stage.
  let cancelar = () => {};
  const timer = setTimeout(() => {
    // Without requestIdleCallback, fn runs straight from the timer. With it, the 3000 ms timeout
    // bounds the wait on a busy page: after a 1500 ms delay, fn is due about 4.5 s after the call
    // at the latest.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout: 3000 });
      cancelar = () => cancelIdleCallback(id);
    } else fn();
  }, atrasoMs);
  return () => {
    clearTimeout(timer);
    cancelar();
  };
}

/** How long after the first load the product page's code is fetched. */
const ESPERA_PRE_CARGA_MS = 1500;

export interface HomePageProps {
  userId: number;
  /**
   * When null, absent or without temAtualizacao set, no update dialog is opened.
   */
  updateInfo?: UpdateInfo | null;
}

/**
 * Passes the services to the controller as small functions. The arrows keep each method bound to
 * its own object, which handing over the bare method would lose. The API and push services are
 * shared instances, while the notification and session services are built anew over that API.
 */
function criarController(): HomeController {
  const api = ApiService.instance;
  const notificacoes = new NotificationService(api);
  const sessao = new SessionManager(api);
  const push = PushNotificationService.instance;
  return new HomeController({
    get: (path) => api.get(path),
    post: (path, body) => api.post(path, body),
    delete: (path) => api.delete(path),
    buscarContadorNaoLidas: () => notificacoes.buscarContadorNaoLidas(),
    // Returns the interval's cancel; the interval keeps firing until the controller calls it.
    periodico: (fn, ms) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    push: {
      iniciarVerificacaoForeground: () => push.iniciarVerificacaoForeground(),
      verificarAgora: () => push.verificarAgora(),
      solicitarPermissao: () => push.solicitarPermissao(),
      pararVerificacaoForeground: () => push.pararVerificacaoForeground(),
    },
    limparSessao: () => sessao.limparSessao(),
  });
}

/**
 * Falls back in steps: clear the stack down to the login, then, if that throws, replace the
 * current screen with it, and if that throws too, show a message whose action closes the app. Both
 * navigation failures are caught here, so the caller does not handle them.
 */
async function irParaLogin(controller: HomeController): Promise<void> {
  // The page may have closed while the session was ending; navigating now would disturb a stack
  // this page no longer belongs to.
  if (!controller.montado) {
    console.log('⚠️ Tela inicial já fechada, retorno ao login ignorado');
    return;
  }
  try {
    await limparAte(telas.login, {});
    console.log('✅ Login aberto com a pilha vazia');
  } catch (e) {
    console.log(`❌ Erro ao voltar para login: ${textoDaFalha(e)}`);
    try {
      await substituir(telas.login, {});
    } catch (e2) {
      console.log(`❌ Erro ao substituir pela tela de login: ${textoDaFalha(e2)}`);
      mostrarSnackBar({
        mensagem: 'Erro ao voltar para login. Reinicie o app.',
        cor: '#B71C1C',
        duracaoMs: 5000,
        acao: { rotulo: 'FECHAR APP', aoTocar: sairDoApp },
        forma: { raio: 12 },
      });
    }
  }
}

/**
 * The progress box opens before any work and closes on both paths, because a failure to end the
 * session is caught. The login is opened after the box is gone.
 */
async function realizarLogout(controller: HomeController): Promise<void> {
  const progresso = mostrarDialogoEncerrando();
  try {
    await controller.encerrarSessao();
    // Holds the progress box for another 500 ms after a successful end; a failure skips this wait.
    await new Promise((r) => setTimeout(r, 500));
  } catch (e) {
    console.log(`❌ Erro no logout: ${textoDaFalha(e)}`);
    // A failed end does not stop the sign-out: the user data is cleared directly and the flow
    // still goes on to the login.
    controller.limparDadosUsuario();
  }
  progresso.fechar();
  await irParaLogin(controller);
}

/** The hub the signed-in shopper lands on. */
export default function HomePage(props: HomePageProps): ReactNode {
  const { userId, updateInfo } = props;
  // The function itself is passed, not its result, so later renders keep the first controller
  // instead of building another.
  const [controller] = useState(criarController);
  // Both methods are passed bare, so they must work without a this, and lerEstado must return the
  // same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);
  const conteudo = useRef<HTMLIonContentElement>(null);
  const { abrirBusca, folha } = useBuscaDeProdutos(userId, controller.textoBusca);
  // Keeps its identity while abrirBusca does, so it gives the memoised highlights no new prop on
  // each render. It opens the search with an empty text.
  const verMaisDestaques = useCallback(() => abrirBusca(''), [abrirBusca]);
  // Rebuilt when the cep changes, so the openers get the current one; other state changes keep the
  // same object for the sections that receive it.
  const abridores = useMemo(
    () => portasDosAbridores(controller, userId, state.cepUsuario),
    [controller, userId, state.cepUsuario],
  );
  // The centre button stays enabled: a second scan may start while a lookup runs.
  const escanear = () => void _scanBarcode(portasDoScan(controller, userId));

  useEffect(() => {
    // The tutorial's and the video's code (and their style sheets, each a style pass of
    // the whole page) load only for a shopper who has not seen them.
    controller.iniciar(() => {
      void jaViu(preferencias(), 'home').then(async (visto) => {
        // The lookup is asynchronous, so the page may have closed meanwhile; stopping here also
        // avoids loading the tutorial's code for nothing.
        if (visto || !controller.montado) return;
        const [{ TiluTutorial }, { TUTORIAL_HOME }] = await Promise.all([
          import('../core/TiluTutorial'),
          import('./tutorialHome'),
        ]);
        // The flag is passed as a function, so the tutorial can read its current value rather than
        // the one at the time of the call.
        await TiluTutorial.mostrar(TUTORIAL_HOME, 'home', () => controller.montado);
      });
    });
    void verificarEMostrarVideo({
      preferencias: preferencias(),
      montado: () => controller.montado,
      // The returned promise follows the video page, so it settles when that page closes, not when
      // its code has loaded.
      abrirVideo: () =>
        import('./FullscreenVideoDialog').then(({ mostrarPopupVideoFullscreen }) =>
          mostrarPopupVideoFullscreen(),
        ),
    });
    // Leaves the controller's later work and the update dialog to the next animation frame. The id
    // is kept so that an unmount before that frame cancels both.
    const quadro = requestAnimationFrame(() => {
      controller.depoisDoPrimeiroQuadro();
      if (updateInfo?.temAtualizacao) {
        void import('../ui/UpdateDialog').then(({ mostrarDialogoAtualizacao }) =>
          mostrarDialogoAtualizacao(updateInfo, () => controller.montado),
        );
      }
    });
    return () => {
      cancelAnimationFrame(quadro);
      controller.liberar();
    };
  }, [controller, updateInfo]);

  // Once the sections are in, the product page's code is fetched and compiled while
  // the shopper looks, so a tap on a product does not wait for it.
  const carregado = !state.isLoading;
  // The cleanup cancels a pending fetch if the page unmounts or goes back to loading before it has
  // run.
  useEffect(() => {
    if (!carregado) return;
    // A failure is dropped because nothing on screen depends on this early fetch.
    return quandoOcioso(() => void telas.produto().catch(() => undefined), ESPERA_PRE_CARGA_MS);
  }, [carregado]);

  // Shared by the logout button and the back key; declining the question leaves the session
  // untouched.
  const sair = async () => {
    if (await mostrarDialogoSair()) await realizarLogout(controller);
  };

  // The back key never closes the home screen: it asks whether to sign out.
  useVoltar(() => {
    void sair();
    // Answers at once while the dialog runs on its own, marking the key as handled.
    return true;
  });

  const abrirNotificacoes = async () => {
    void haptics().selectionClick();
    try {
      const voltou = await abrir(telas.notificacoes, { userId });
      // The counter is reloaded just when the notifications screen closed with exactly true; any
      // other result leaves the present count.
      if (voltou === true && controller.montado) await controller.carregarContadorNotificacoes();
    } catch (e) {
      console.log(`[HomePage] Erro ao abrir notificações: ${textoDaFalha(e)}`);
    }
  };

  // Maps the bar's item indexes to screens, with 2 starting a scan instead of opening a page. An
  // index without a branch, such as 0, gives the haptic and nothing else.
  const aoTocarItem = (indice: number) => {
    void haptics().selectionClick();
    if (indice === 1) void abrir(telas.favoritos, { userId });
    if (indice === 2) escanear();
    if (indice === 3) void abrir(telas.listas, { userId });
    if (indice === 4) void abrir(telas.perfil, { userId });
  };

  const aoAtualizar = async (ev: CustomEvent<RefresherEventDetail>) => {
    await controller.refreshContent();
    // Tells the refresher to put its spinner away, so it has to come after the reload has
    // finished.
    ev.detail.complete();
  };

  return (
    <>
      <IonContent
        ref={conteudo}
        className="home"
        scrollEvents
        onIonScroll={(ev) => controller.verificarRolagem(ev.detail.scrollTop)}
      >
        {state.isLoading ? (
          <div className="home-carregando">
            <div className="home-spinner" />
            <p>Carregando...</p>
          </div>
        ) : (
          <>
            <IonRefresher
              className="home-refresher"
              slot="fixed"
              onIonRefresh={(ev) => void aoAtualizar(ev)}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="home-conteudo">
              <div className="home-espaco-topo" />
              <div className="home-deslizante">
                <HomeHeader
                  saudacao={state.saudacao}
                  contador={state.contadorNotificacoes}
                  aoAbrirNotificacoes={() => void abrirNotificacoes()}
                  aoSair={() => {
                    void haptics().lightImpact();
                    void sair();
                  }}
                />
                <CampoBusca campo={controller.textoBusca} aoPesquisar={abrirBusca} />
              </div>
              <div className="home-escala" key={`carrossel-${state.animacaoConteudo}`}>
                <Carrossel carrossel={state.carrossel} />
              </div>
              <HomeBanners
                aoAbrirMapa={() => {
                  void haptics().selectionClick();
                  void abrir(telas.mapaPrecos, { userId });
                }}
                aoAbrirComparador={() => {
                  void haptics().selectionClick();
                  void abrir(telas.comparador, {});
                }}
              />
              <Favoritos state={state} userId={userId} abridores={abridores} />
              <Avaliacoes state={state} userId={userId} controller={controller} />
              <MelhoresSemana state={state} userId={userId} controller={controller} />
              <UltimosEncartes state={state} userId={userId} abridores={abridores} />
              <UltimosCardapios state={state} userId={userId} abridores={abridores} />
              <Destaques
                state={state}
                userId={userId}
                controller={controller}
                aoVerMais={verMaisDestaques}
              />
              <div className="home-espaco-fim" />
            </div>
          </>
        )}
      </IonContent>
      {state.showScrollToTop && (
        <button
          type="button"
          className="home-topo"
          data-acima-da-mensagem
          aria-label="Voltar ao topo"
          onClick={() => {
            void haptics().lightImpact();
            // The argument is the scroll's duration in milliseconds.
            void conteudo.current?.scrollToTop(800);
          }}
        >
          <Icone svg={seta} tamanho={20} cor="#FFFFFF" />
        </button>
      )}
      {folha}
      {/* The bar floats over the white page; the content's 100-px spacer lets the last
          section scroll clear of it. */}
      <div className="home-barra-flutuante">
        <HomeBottomBar
          aoTocar={aoTocarItem}
          aoTocarCentro={() => {
            void haptics().mediumImpact();
            // Reuses the path of index 2, so the centre button and the item handler start a scan
            // the same way.
            aoTocarItem(2);
          }}
        />
      </div>
    </>
  );
}
