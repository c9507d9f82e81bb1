/**
 * The step-by-step tutorial dialog, shown once per key over the screen that
 * asks for it. It is its own full-screen overlay (blurred backdrop, not closed
 * by a tap outside); the system back key closes it without marking the key.
 */
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary, OPCOES_DA_RAIZ } from '../ui/ErrorBoundary';
import close from '@material-design-icons/svg/round/close.svg?raw';
import swipe from '@material-design-icons/svg/round/swipe.svg?raw';
import arrowBack from '@material-design-icons/svg/round/arrow_back_ios_new.svg?raw';
import { Icone } from '../ui/Icone';
import type { PreferencesStore } from '../platform/preferences';
import { preferencias } from '../platform/preferences';
import type { Haptics } from '../platform/haptics';
import { haptics } from '../platform/haptics';
import type { AmostraDoArraste, FimDoTutorial, TiluTutorialStep } from './tutorialController';
import {
  TutorialDialogController,
  arrasteHorizontal,
  corCss,
  curvaElastica,
  jaViu,
  marcarVisto,
  mostrarUmaVez,
  velocidadeHorizontal,
} from './tutorialController';
import './TiluTutorial.css';
import { refPrenderFoco } from '../ui/prenderFoco';

/** Above the blocking dialogs' swallow (150): the tutorial is the topmost overlay. */
const PRIORIDADE_VOLTAR = 200;

/**
 * Worked out once at load and handed to every card as the `--curva-elastica` property.
 */
const CURVA_ELASTICA = curvaElastica();

/**
 * One press in progress. `horizontal` stays null until the direction is decided and then keeps its
 * value until the press ends. `inicio` is held apart from `amostras` because the oldest samples
 * are dropped.
 */
interface Arraste {
  id: number;
  inicio: AmostraDoArraste;
  amostras: AmostraDoArraste[];
  horizontal: boolean | null;
}

function amostra(ev: ReactPointerEvent): AmostraDoArraste {
  // `performance.now()` never runs backwards, so a change of the system clock cannot distort the
  // speed.
  return { x: ev.clientX, y: ev.clientY, t: performance.now() };
}

/** A horizontal swipe anywhere on the dialog; a recognised swipe swallows the click it ends in. */
function useSwipe(aoSoltar: (velocidade: number) => void) {
  // Refs rather than state: the handlers need the newest value at once, and recording a move
  // should not redraw the dialog.
  const arraste = useRef<Arraste | null>(null);
  const engolirClique = useRef(false);
  return {
    onPointerDown(ev: ReactPointerEvent) {
      const a = amostra(ev);
      // A swipe is not always followed by a click. Without this reset a leftover flag would
      // swallow the next real tap.
      engolirClique.current = false;
      arraste.current = { id: ev.pointerId, inicio: a, amostras: [a], horizontal: null };
    },
    onPointerMove(ev: ReactPointerEvent) {
      const atual = arraste.current;
      if (!atual || atual.id !== ev.pointerId) return;
      const a = amostra(ev);
      // Keeps at most 20 samples, the last 19 and the new one, so a long drag does not grow the
      // list.
      atual.amostras = [...atual.amostras.slice(-19), a];
      // `??=` asks only while the direction is still null, so a drag judged vertical cannot turn
      // into a swipe later on.
      atual.horizontal ??= arrasteHorizontal(atual.inicio, a);
    },
    onPointerUp(ev: ReactPointerEvent) {
      const atual = arraste.current;
      // Cleared before the checks, so any release ends the gesture, including one by another
      // pointer.
      arraste.current = null;
      if (!atual || atual.id !== ev.pointerId || atual.horizontal !== true) return;
      // Set for every horizontal drag, whatever its speed: one too slow to change the step still
      // does not press the button under it.
      engolirClique.current = true;
      aoSoltar(velocidadeHorizontal([...atual.amostras, amostra(ev)]));
    },
    onPointerCancel() {
      // A cancelled press changes no step and swallows no click.
      arraste.current = null;
    },
    onClickCapture(ev: { stopPropagation(): void; preventDefault(): void }) {
      // Runs in the capture phase, before the buttons' own `onClick`, so stopping the event here
      // keeps it from reaching them. The flag covers one click only.
      if (!engolirClique.current) return;
      engolirClique.current = false;
      ev.stopPropagation();
      ev.preventDefault();
    },
  };
}

/**
 * Steps already passed get the current step's colour at half strength, the current one at full,
 * and later ones no inline colour, which leaves them to the stylesheet.
 */
function Pontos(props: { total: number; atual: number; cor: number }): ReactNode {
  const { total, atual, cor } = props;
  return (
    <div className="tutorial-pontos" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={i === atual ? 'tutorial-ponto atual' : 'tutorial-ponto'}
          style={{
            background: i < atual ? corCss(cor, 0.5) : i === atual ? corCss(cor, 1) : undefined,
          }}
        />
      ))}
    </div>
  );
}

function Cartao(props: {
  passo: TiluTutorialStep;
  indice: number;
  total: number;
  controller: TutorialDialogController;
  classe: string;
}): ReactNode {
  const { passo, indice, total, controller, classe } = props;
  const ultimo = indice === total - 1;
  // The leaving card stays drawn during its animation. Making it inert and hidden keeps its
  // buttons from being used and leaves assistive technology a single title.
  const saindo = classe.startsWith('sai');
  const cor = passo.cor;
  // The cast is needed because `CSSProperties` does not know custom property names.
  const estilo = {
    '--passo-cor': corCss(cor, 1),
    '--passo-forte': corCss(cor, 0.35),
    '--passo-fraca': corCss(cor, 0.02),
    '--passo-tinta': corCss(cor, 0.16),
    '--passo-borda': corCss(cor, 0.45),
    '--passo-sombra': corCss(cor, 0.3),
    '--curva-elastica': CURVA_ELASTICA,
  } as CSSProperties;
  return (
    <section
      className={`tutorial-cartao ${classe}`}
      style={estilo}
      inert={saindo}
      aria-hidden={saindo}
    >
      <div className="tutorial-cabecalho">
        <div className="tutorial-emblema">
          <div className="tutorial-emblema-miolo">
            <span className="tutorial-emoji">{passo.emoji}</span>
          </div>
        </div>
        <Pontos total={total} atual={indice} cor={cor} />
      </div>
      <div className="tutorial-corpo">
        <h2 className="tutorial-titulo">{passo.titulo}</h2>
        <p className="tutorial-texto">{passo.texto}</p>
        {indice === 0 && (
          <p className="tutorial-dica">
            <Icone svg={swipe} tamanho={16} />
            Deslize para navegar
          </p>
        )}
        <div className="tutorial-botoes">
          {indice === 0 ? (
            <button
              type="button"
              className="tutorial-secundario"
              onClick={() => controller.terminar()}
            >
              Pular
            </button>
          ) : (
            <button
              type="button"
              className="tutorial-secundario"
              onClick={() => controller.anterior()}
            >
              <Icone svg={arrowBack} tamanho={14} />
              Voltar
            </button>
          )}
          <button type="button" className="tutorial-principal" onClick={() => controller.proximo()}>
            {ultimo ? 'Entendi! 🎉' : 'Próximo'}
          </button>
        </div>
      </div>
    </section>
  );
}

/** The dialog's content for one list of steps; `controller` holds its state. */
export function TutorialDialog(props: {
  passos: readonly TiluTutorialStep[];
  /**
   * Must have been created with the length of this same `passos`, since its index is used to pick
   * the step.
   */
  controller: TutorialDialogController;
}): ReactNode {
  const { passos, controller } = props;
  // Both methods are passed unbound, so they must work without `this`. `lerEstado` must return the
  // same object until something changes, or React would keep rendering.
  const estado = useSyncExternalStore(controller.assinar, controller.lerEstado);
  const gestos = useSwipe((v) => controller.fimDoSwipe(v));

  useEffect(() => {
    const ouvinte = (ev: Event) => {
      // Ionic collects handlers anew for each back press and runs the one with the highest
      // priority, so registration happens inside the listener.
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        PRIORIDADE_VOLTAR,
        () => controller.voltarDoSistema(),
      );
    };
    document.addEventListener('ionBackButton', ouvinte);
    return () => document.removeEventListener('ionBackButton', ouvinte);
  }, [controller]);

  const passo = passos[estado.indice];
  // Draws nothing for an index without a step, or between closing and the unmount that follows.
  if (!passo || estado.fase === 'fechado') return null;
  const fase = estado.fase === 'terminando' ? 'tutorial-saindo' : 'tutorial-entrando';
  // Shared by both cards, so they move in one direction. Each card is keyed by its `entrada`, so a
  // new entry mounts afresh and its animation starts from the beginning.
  const lado = estado.avancando ? 'frente' : 'tras';
  const saindo = estado.saindo;
  const passoSaindo = saindo ? passos[saindo.indice] : undefined;

  return (
    <div
      ref={refPrenderFoco}
      className="tutorial"
      role="dialog"
      aria-modal="true"
      aria-label={passo.titulo}
      {...gestos}
    >
      <div className={`tutorial-fundo ${fase}`} />
      <div className={`tutorial-frente ${fase}`}>
        <button
          type="button"
          className="tutorial-fechar"
          aria-label="Fechar tutorial"
          onClick={() => controller.terminar()}
        >
          <Icone svg={close} tamanho={20} />
        </button>
        <div className="tutorial-troca">
          {saindo && passoSaindo && (
            <Cartao
              key={saindo.entrada}
              passo={passoSaindo}
              indice={saindo.indice}
              total={passos.length}
              controller={controller}
              classe={`sai ${lado}`}
            />
          )}
          <Cartao
            key={estado.entrada}
            passo={passo}
            indice={estado.indice}
            total={passos.length}
            controller={controller}
            classe={estado.entrada === 0 ? 'primeiro' : `entra ${lado}`}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog in an overlay of its own; resolves with how it closed. */
function abrirDialogo(passos: readonly TiluTutorialStep[], h: Haptics): Promise<FimDoTutorial> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'tutorial-host';
    // Falls back to the body when there is no `ion-app` element in the page.
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    // A separate root keeps the dialog out of the asking screen's tree, so that screen can redraw
    // or unmount without taking the dialog with it.
    const root = createRoot(host, OPCOES_DA_RAIZ);
    const controller = new TutorialDialogController(passos.length, h, (fim) => {
      // Unmounted after the event that closed it has run its course.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      // Resolved after the removal has been queued, so code awaiting this promise resumes once the
      // host has left the page.
      resolve(fim);
    });
    // A tutorial that fails to draw closes as the back key closes it.
    const sair = { rotulo: 'Voltar', aoTocar: () => controller.voltarDoSistema() };
    root.render(
      <ErrorBoundary saida={sair} sobreposta>
        <TutorialDialog passos={passos} controller={controller} />
      </ErrorBoundary>,
    );
  });
}

/** The once-per-key tutorial; its operations are class-level only. */
export const TiluTutorial = {
  /**
   * Shows `passos` unless the tutorial `chave` was already finished or the
   * screen that asked (`montado`) has gone; resolves when the dialog has closed
   * and, when it was finished, the key is marked.
   */
  async mostrar(
    passos: readonly TiluTutorialStep[],
    chave: string,
    montado: () => boolean = () => true,
    dispositivo: { prefs?: PreferencesStore; haptics?: Haptics } = {},
  ): Promise<void> {
    // An empty list returns before the store is touched, so the key is left unmarked.
    if (passos.length === 0) return;
    // The platform's store and haptics are fetched only when the caller passes none.
    const prefs = dispositivo.prefs ?? preferencias();
    const h = dispositivo.haptics ?? haptics();
    // `abrir` is a callback so that no overlay is built unless the dialog is really to be shown.
    await mostrarUmaVez({ prefs, chave, montado, abrir: () => abrirDialogo(passos, h) });
  },

  jaViu(chave: string, prefs: PreferencesStore = preferencias()): Promise<boolean> {
    // The bare name is the imported function, not this method, so there is no recursion; the
    // arguments swap places.
    return jaViu(prefs, chave);
  },

  marcarVisto(chave: string, prefs: PreferencesStore = preferencias()): Promise<void> {
    return marcarVisto(prefs, chave);
  },
} as const;
