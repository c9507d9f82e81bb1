// The shopping-lists screen: a new list compared across up to three markets,
// and the lists saved on the device, kept in step with the account.
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import addShoppingCart from '@material-design-icons/svg/round/add_shopping_cart.svg?raw';
import add from '@material-design-icons/svg/round/add.svg?raw';
import history from '@material-design-icons/svg/round/history.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import save from '@material-design-icons/svg/round/save.svg?raw';
import sync from '@material-design-icons/svg/round/sync.svg?raw';
import wifiOff from '@material-design-icons/svg/round/wifi_off.svg?raw';
import { ApiService } from '../core/ApiService';
import { CustomBottomNavigationBar } from '../core/CustomBottomNavigationBar';
import { connectivity } from '../platform/connectivity';
import { haptics } from '../platform/haptics';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import { abrir, limparAte, substituir } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import { DialogoExcluirLista, mostrarDialogoAdicionar } from './ItemListaDialogos';
import { ListasSalvasAba } from './ListasSalvasAba';
import { LocalDatabaseService } from './LocalDatabaseService';
import { NovaListaAba } from './NovaListaAba';
import type { AbaListas } from './shoppingListController';
import { ShoppingListController } from './shoppingListController';
import { ShoppingTutorialOverlay } from './ShoppingTutorialOverlay';
import './SimpleShoppingListPage.css';

export interface SimpleShoppingListPageProps {
  /** 0 = guest. */
  userId: number;
}

/**
 * Backgrounds for the controller's messages: `avisar` picks the near-black one when `erro` is set
 * and the grey one otherwise. Everything else about the two kinds of message is the same.
 */
const FUNDO_AVISO = '#424242';
const FUNDO_ERRO = 'rgba(0, 0, 0, 0.87)';

/**
 * Gives the controller its services and hands it every dialog, message, haptic and navigation as a
 * callback, so it can trigger them without importing UI code. `userId` is captured here and reused
 * by the navigation callbacks.
 */
function criarController(userId: number): ShoppingListController {
  return new ShoppingListController({
    userId,
    banco: LocalDatabaseService.instance,
    conectividade: connectivity(),
    api: ApiService.instance,
    avisar: (mensagem, erro) =>
      void mostrarSnackBar({
        mensagem,
        cor: erro ? FUNDO_ERRO : FUNDO_AVISO,
        duracaoMs: 3000,
        pesoMedio: true,
        forma: { raio: 16, margem: 16 },
        naFila: true,
      }),
    // The dialog can be dismissed without an answer, so only an explicit `true` counts as consent.
    // Any other result becomes `false` and the list is kept.
    confirmarExclusao: async (nome) =>
      (await abrirDialogo<boolean>(
        (fechar) => <DialogoExcluirLista nome={nome} fechar={fechar} />,
        { dispensavel: true, chave: 'excluir-lista' },
      )) === true,
    abrirEditor: (args) => void abrir(telas.editorLista, args),
    selectionClick: () => void haptics().selectionClick(),
    irParaHome: () => void limparAte(telas.home, { userId }),
    abrirFavoritos: () => void abrir(telas.favoritos, { userId }),
    abrirPerfil: () => void abrir(telas.perfil, { userId }),
  });
}

/**
 * Each `aba` is compared with `s.aba` to mark the current tab, and a swipe moves by adding or
 * subtracting 1. The values must therefore stay consecutive and in display order.
 */
const ABAS: ReadonlyArray<{ aba: AbaListas; rotulo: string; icone: string }> = [
  { aba: 0, rotulo: 'Nova Lista', icone: addShoppingCart },
  { aba: 1, rotulo: 'Listas Salvas', icone: history },
];

/** A quick sideways swipe on the tab view changes the tab; cards and fields keep their own gestures. */
function useTrocaDeAba(aoTrocar: (para: 1 | -1) => void) {
  // Where the tracked press began, or null when no press is being followed. A ref keeps it across
  // renders between press and release without causing a render itself.
  const inicio = useRef<{ x: number; y: number; id: number } | null>(null);
  return {
    onPointerDown(ev: ReactPointerEvent) {
      const alvo = ev.target as Element;
      // `closest` tests the target and its ancestors, so pressing an icon inside a button also
      // counts as the button. Storing null makes the matching release do nothing.
      inicio.current = alvo.closest('ion-item-sliding, input, button')
        ? null
        : { x: ev.clientX, y: ev.clientY, id: ev.pointerId };
    },
    onPointerUp(ev: ReactPointerEvent) {
      const i = inicio.current;
      // Cleared before the checks, so a press is used at most once, even when the release turns
      // out to belong to another pointer.
      inicio.current = null;
      if (!i || i.id !== ev.pointerId) return;
      const dx = ev.clientX - i.x;
      const dy = ev.clientY - i.y;
      // Only distance counts; no time is measured. The move must exceed 60 px sideways and be more
      // than twice as wide as it is tall, which leaves vertical scrolling alone. Moving from (200,
      // 300) to (120, 330) gives dx -80 and dy 30: 80 > 60 on both tests, so the next tab is asked
      // for with 1. With dy 40 the second test is 80 > 80 and nothing happens.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) aoTrocar(dx < 0 ? 1 : -1);
    },
    onPointerCancel() {
      // The browser cancels the pointer when it takes the gesture over, for example to scroll, and
      // no release follows. Dropping the start keeps it from being paired with a later one.
      inicio.current = null;
    },
  };
}

function BannerVisitante(): ReactNode {
  const entrar = async () => {
    await substituir(telas.login, {});
  };
  return (
    <div className="sl-banner sl-banner-visitante">
      <Icone svg={info} tamanho={20} />
      <span className="sl-banner-texto">
        Suas listas ficam salvas localmente. Faça login para sincronizar.
      </span>
      <button type="button" onClick={() => void entrar()}>
        Entrar
      </button>
    </div>
  );
}

/**
 * Holds no list state of its own: it renders the controller's snapshot `s` and sends user actions
 * to the controller `c`, whose changes come back as a new snapshot.
 */
export default function SimpleShoppingListPage(props: SimpleShoppingListPageProps): ReactNode {
  const { userId } = props;
  // The initialiser runs on mount only, so the controller lives as long as the page. A different
  // `userId` passed to a mounted page does not replace it; changing user needs a fresh mount.
  const [c] = useState(() => criarController(userId));
  // Both functions are passed detached, so they must work without `this`. `lerEstado` must return
  // the same object until something changes, or React would keep rendering. Values read straight
  // from `c` below, such as `mostraPendentes`, refresh only when the page renders again.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  // Pairs `iniciar` with `liberar` on unmount. React's Strict Mode runs start, cleanup and start
  // again in development on the same controller, so `iniciar` has to work after a `liberar`.
  useEffect(() => {
    c.iniciar();
    return () => c.liberar();
  }, [c]);
  const troca = useTrocaDeAba((passo) => {
    // From tab 0 a swipe to the left gives 1 and is accepted, while one to the right gives -1 and
    // is ignored. The check also narrows the number to the type `selecionarAba` takes.
    const aba = s.aba + passo;
    if (aba === 0 || aba === 1) c.selecionarAba(aba);
  });
  const dicaPendentes = `Sincronizar ${s.pendentes} pendente(s)`;

  // Only the selected tab's component is mounted, so whatever must outlive a tab change belongs in
  // the controller. The save button needs tab 0 and at least one item, and a spinner replaces it
  // while saving, so it cannot be tapped again meanwhile. The add button stays mounted on both
  // tabs; on tab 1 it gets a hiding class, leaves the tab order and is hidden from assistive
  // technology. The tutorial falls back to `document.body` when there is no `ion-app`.
  return (
    <>
      <IonHeader className="sl-cabecalho ion-no-border">
        <IonToolbar className="sl-barra">
          <IonTitle>Listas de Compras</IonTitle>
          <IonButtons slot="end">
            {s.aba === 0 &&
              s.itens.length > 0 &&
              (s.salvando ? (
                <span className="sl-salvando" aria-label="Salvando">
                  <IonSpinner name="crescent" />
                </span>
              ) : (
                <IonButton
                  title="Salvar Lista"
                  aria-label="Salvar Lista"
                  onClick={() => void c._saveList()}
                >
                  <Icone svg={save} />
                </IonButton>
              ))}
            {s.aba === 1 && (
              <IonButton
                title="Atualizar"
                aria-label="Atualizar"
                onClick={() => void c._loadSavedLists()}
              >
                <Icone svg={refresh} />
              </IonButton>
            )}
            {c.mostraPendentes && (
              <IonButton
                title={dicaPendentes}
                aria-label={dicaPendentes}
                onClick={() => void c._sincronizarEAtualizar()}
              >
                <span className="sl-pendentes">
                  <Icone svg={sync} />
                  <span className="sl-pendentes-contagem">{s.pendentes}</span>
                </span>
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <div className="sl-abas" role="tablist">
          {ABAS.map(({ aba, rotulo, icone }) => (
            <button
              key={aba}
              type="button"
              role="tab"
              aria-selected={s.aba === aba}
              className={s.aba === aba ? 'sl-aba sl-aba-atual' : 'sl-aba'}
              onClick={() => c.selecionarAba(aba)}
            >
              <Icone svg={icone} tamanho={20} />
              {rotulo}
            </button>
          ))}
        </div>
        {c.isGuest && <BannerVisitante />}
        {c.mostraOffline && (
          <div className="sl-banner sl-banner-offline" role="status">
            <Icone svg={wifiOff} tamanho={20} />
            <span className="sl-banner-texto">
              Modo offline — alterações serão sincronizadas quando houver conexão
            </span>
          </div>
        )}
      </IonHeader>
      <IonContent className="sl-conteudo" scrollY={false}>
        <div className="sl-vista" role="tabpanel" {...troca}>
          {s.aba === 0 ? <NovaListaAba c={c} s={s} /> : <ListasSalvasAba c={c} s={s} />}
        </div>
        <button
          type="button"
          slot="fixed"
          className={s.aba === 0 ? 'sl-fab' : 'sl-fab sl-fab-escondido'}
          data-acima-da-mensagem
          title="Adicionar Item"
          aria-label="Adicionar Item"
          aria-hidden={s.aba !== 0}
          tabIndex={s.aba === 0 ? 0 : -1}
          onClick={() => mostrarDialogoAdicionar(c)}
        >
          <Icone svg={add} tamanho={28} cor="#FFFFFF" />
        </button>
      </IonContent>
      <CustomBottomNavigationBar currentIndex={3} onTap={(i) => c._handleNavigation(i)} />
      {/* Beside the app's messages rather than inside the page, so that it lies over them too. */}
      {s.mostrarTutorial &&
        createPortal(
          <ShoppingTutorialOverlay aoTerminar={() => void c._markTutorialSeen()} />,
          document.querySelector('ion-app') ?? document.body,
        )}
    </>
  );
}
