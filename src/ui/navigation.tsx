/**
 * One screen stack on Ionic's nav, with no routes: a screen is pushed with its
 * props and the push resolves, when that screen leaves, with the value it
 * returned. Android's back key goes through the same stack.
 *
 * Ionic's overlays (sheets, dialogs, toasts) sit above every page of the stack.
 * A screen that must show over an open sheet is opened with
 * `abrirTelaSobreOverlay`: the sheet stays presented, out of sight under the
 * screen, and shows again, unchanged, when the screen returns.
 *
 * One change of the stack at a time per screen: while a screen it opens is on
 * its way (its code loading, its transition running), another opening from the
 * same screen is ignored, and so is one asked for by a screen that is no longer
 * on top when the code arrives. An ignored opening never settles, so what its
 * caller does after the screen returns does not run.
 */
import type { ComponentType, ReactNode } from 'react';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { IonNav, createAnimation } from '@ionic/react';
import type { Animation } from '@ionic/react';
import { sairDoApp } from '../platform/system';
import { ErrorBoundary, SAIDA_REINICIAR } from './ErrorBoundary';
import type { CarregadorDeTela } from './telas';

interface Entrada {
  id: number;
  resolver: (valor: unknown) => void;
}

/** Screens' own rules for the back key; a rule answers true when it dealt with it. */
const _voltar = new Map<number, () => boolean>();

interface Tela {
  /** Leaves this screen, handing `resultado` to whoever opened it. */
  fechar(resultado?: unknown): Promise<void>;
  /** Whether this screen is on top of the stack. */
  noTopo(): boolean;
  /** Puts another screen in this one's place, wherever it stands in the stack. */
  substituir<P extends object>(carregar: CarregadorDeTela<P>, props: P): Promise<void>;
}

let _nav: HTMLIonNavElement | null = null;
let _pilha: Entrada[] = [];
let _proximoId = 1;
let _aguardandoNav: Array<() => void> = [];

const TelaContext = createContext<Entrada | null>(null);

function nav(): Promise<HTMLIonNavElement> {
  if (_nav) return Promise.resolve(_nav);
  return new Promise((resolve) => _aguardandoNav.push(() => resolve(_nav as HTMLIonNavElement)));
}

function novaEntrada(resolver: (v: unknown) => void): Entrada {
  return { id: _proximoId++, resolver };
}

// A screen that fails to draw offers the screen under it; the first screen, a restart.
function saidaDaFalha(entrada: Entrada) {
  return {
    rotulo: 'Voltar',
    aoTocar: () => {
      if (_pilha.indexOf(entrada) > 0) void fecharEntrada(entrada, undefined);
      else SAIDA_REINICIAR.aoTocar();
    },
  };
}

function renderizar<P extends object>(
  entrada: Entrada,
  Componente: ComponentType<P>,
  props: P,
  primeira = false,
): () => ReactNode {
  const saida = primeira ? SAIDA_REINICIAR : saidaDaFalha(entrada);
  return () => (
    <TelaContext.Provider value={entrada}>
      <ErrorBoundary saida={saida}>
        <Componente {...props} />
      </ErrorBoundary>
    </TelaContext.Provider>
  );
}

/** The screens whose change of the stack is under way. */
const _mudando = new Set<Entrada>();

const _nunca = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * Loads a screen's code and runs one change of the stack with it for the screen
 * now on top, unless one of its own is under way; `trocar` runs only while that
 * screen is still on top.
 */
async function umaMudanca<P extends object, T>(
  carregar: CarregadorDeTela<P>,
  trocar: (Componente: ComponentType<P>) => Promise<T>,
): Promise<T> {
  const origem = _pilha[_pilha.length - 1];
  if (!origem || _mudando.has(origem)) return _nunca<T>();
  _mudando.add(origem);
  try {
    const { default: Componente } = await carregar();
    if (_pilha[_pilha.length - 1] !== origem) return _nunca<T>();
    return await trocar(Componente);
  } finally {
    _mudando.delete(origem);
  }
}

const jaCarregada =
  <P extends object>(Componente: ComponentType<P>): CarregadorDeTela<P> =>
  () =>
    Promise.resolve({ default: Componente });

const comFade = (opcoes: { fadeMs?: number }) =>
  opcoes.fadeMs === undefined ? {} : { animationBuilder: fadeAnimation(opcoes.fadeMs) };

/** Whether a screen is being opened right now (diagnostics and tests). */
export function mudancaEmCurso(): boolean {
  return _mudando.size > 0;
}

/**
 * The new screen fades in over the old one, and takes taps from its first frame: it stands
 * still and shows, so a shopper taps it. (Ionic keeps both pages from taps until the end of
 * the transition; the one-change-at-a-time guard is what stops a double tap.)
 */
export function fadeAnimation(ms: number) {
  return (_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
    const entrando = createAnimation()
      .addElement(opts.enteringEl)
      .fromTo('opacity', '0', '1')
      .beforeRemoveClass('ion-page-invisible')
      .beforeAddWrite(() => opts.enteringEl.style.removeProperty('pointer-events'));
    const animacao: Animation = createAnimation().duration(ms).easing('ease-in-out');
    return animacao.addAnimation(entrando);
  };
}

/** The new screen slides in from the right with an ease-in-out cubic curve. */
export function deslizarDaDireita(ms: number) {
  return (_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
    const entrando = createAnimation()
      .addElement(opts.enteringEl)
      .fromTo('transform', 'translateX(100%)', 'translateX(0)')
      .beforeRemoveClass('ion-page-invisible');
    const animacao: Animation = createAnimation()
      .duration(ms)
      .easing('cubic-bezier(0.645, 0.045, 0.355, 1)');
    return animacao.addAnimation(entrando);
  };
}

export type AnimacaoDeTela = ReturnType<typeof fadeAnimation>;

function empurrar<R, P extends object>(
  n: HTMLIonNavElement,
  Componente: ComponentType<P>,
  props: P,
  opcoes: { animacao?: AnimacaoDeTela },
): { empurrada: Promise<unknown>; devolvido: Promise<R | undefined> } {
  const animacao = opcoes.animacao ? { animationBuilder: opcoes.animacao } : undefined;
  let empurrada: Promise<unknown> = Promise.resolve();
  // The page on show stops taking taps as soon as its screen is no longer on top: Ionic
  // holds taps only once the new page has drawn, and a second tap before that would be
  // asked for by the new screen, which has no change under way, and open a copy.
  const emExibicao = Array.from(
    n.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)'),
  );
  for (const pagina of emExibicao) pagina.style.setProperty('pointer-events', 'none');
  const liberar = () => {
    for (const pagina of emExibicao) pagina.style.removeProperty('pointer-events');
  };
  const devolvido = new Promise<R | undefined>((resolve) => {
    const entrada = novaEntrada(resolve as (v: unknown) => void);
    _pilha.push(entrada);
    empurrada = n.push(renderizar(entrada, Componente, props), undefined, animacao);
  });
  empurrada.then(liberar, liberar);
  return { empurrada, devolvido };
}

/** Pushes a screen; resolves with what it returns when it leaves. */
export function abrirTela<R = unknown, P extends object = object>(
  Componente: ComponentType<P>,
  props: P,
  opcoes: { animacao?: AnimacaoDeTela } = {},
): Promise<R | undefined> {
  return abrir<P, R>(jaCarregada(Componente), props, opcoes);
}

interface OpcoesDeAbrir {
  animacao?: AnimacaoDeTela;
  /**
   * Runs once the screen's code has loaded and its push has begun: never for a push
   * that failed or was ignored.
   */
  aoEmpurrar?: () => void;
}

function _abrir<P extends object, R>(
  carregar: CarregadorDeTela<P>,
  props: P,
  opcoes: OpcoesDeAbrir,
): Promise<{ devolvido: Promise<R | undefined> }> {
  return umaMudanca(carregar, async (Componente) => {
    const { empurrada, devolvido } = empurrar<R, P>(await nav(), Componente, props, opcoes);
    opcoes.aoEmpurrar?.();
    // The guard holds until the transition has ended; the caller waits for the return.
    await empurrada;
    return { devolvido };
  });
}

/**
 * Loads a screen's code and pushes it; resolves with what it returns when it
 * leaves, and rejects when its code can't be loaded.
 */
export async function abrir<P extends object, R = unknown>(
  carregar: CarregadorDeTela<P>,
  props: P,
  opcoes: OpcoesDeAbrir = {},
): Promise<R | undefined> {
  const { devolvido } = await _abrir<P, R>(carregar, props, opcoes);
  return devolvido;
}

/** Like `abrir`, but settles as soon as the screen is up, for openers that don't wait for its return. */
export async function abrirSemEsperar<P extends object>(
  carregar: CarregadorDeTela<P>,
  props: P,
): Promise<void> {
  await _abrir(carregar, props, {});
}

/** Puts a screen in place of the current one (which leaves the stack). */
export function substituir<P extends object>(
  carregar: CarregadorDeTela<P>,
  props: P,
  opcoes: { fadeMs?: number } = {},
): Promise<void> {
  return umaMudanca(carregar, async (Componente) => {
    const n = await nav();
    const antiga = _pilha.pop();
    const entrada = novaEntrada(() => undefined);
    _pilha.push(entrada);
    const primeira = _pilha.length === 1;
    // The new screen may open another as it arrives: the old one is removed by its own place.
    const lugarDaAntiga = (await n.getLength()) - 1;
    await n.push(renderizar(entrada, Componente, props, primeira), undefined, comFade(opcoes));
    if (antiga && lugarDaAntiga >= 0) await n.removeIndex(lugarDaAntiga, 1, { animated: false });
    antiga?.resolver(undefined);
  });
}

/** Empties the stack down to a new first screen. */
export function limparAte<P extends object>(
  carregar: CarregadorDeTela<P>,
  props: P,
  opcoes: { fadeMs?: number } = {},
): Promise<void> {
  return umaMudanca(carregar, async (Componente) => {
    const n = await nav();
    const antigas = _pilha;
    const entrada = novaEntrada(() => undefined);
    _pilha = [entrada];
    await n.setRoot(renderizar(entrada, Componente, props, true), undefined, comFade(opcoes));
    for (const e of antigas) e.resolver(undefined);
  });
}

async function fecharEntrada(entrada: Entrada, resultado: unknown): Promise<void> {
  if (!_pilha.includes(entrada)) return;
  const n = await nav();
  // Its place is read after the wait and the entry leaves at once: a second close
  // of the same screen (a double tap on its back arrow) finds it gone.
  const i = _pilha.indexOf(entrada);
  if (i < 0) return;
  if (i === _pilha.length - 1) {
    _pilha.pop();
    await n.pop();
  } else {
    _pilha.splice(i, 1);
    await n.removeIndex(i, 1, { animated: false });
  }
  entrada.resolver(resultado);
}

/** The current screen's handle on the stack. */
export function useTela(): Tela {
  const entrada = useContext(TelaContext);
  // The same handle on every render, so handlers built from it can stay the same too.
  return useMemo(
    () => ({
      fechar: (resultado) => (entrada ? fecharEntrada(entrada, resultado) : Promise.resolve()),
      noTopo: () => entrada !== null && _pilha[_pilha.length - 1] === entrada,
      substituir: (carregar, props) =>
        entrada ? substituirEntrada(entrada, carregar, props) : Promise.resolve(),
    }),
    [entrada],
  );
}

/**
 * On top, a replacement like any other; under another screen, the new one
 * takes the old one's place there without a transition, and shows when the
 * screens above it leave.
 */
async function substituirEntrada<P extends object>(
  entrada: Entrada,
  carregar: CarregadorDeTela<P>,
  props: P,
): Promise<void> {
  if (_pilha[_pilha.length - 1] === entrada) return substituir(carregar, props);
  if (!_pilha.includes(entrada)) return;
  const { default: Componente } = await carregar();
  const i = _pilha.indexOf(entrada);
  if (i < 0) return;
  const n = await nav();
  const nova = novaEntrada(() => undefined);
  _pilha.splice(i, 1, nova);
  await n.insert(i, renderizar(nova, Componente, props, i === 0), undefined, { animated: false });
  await n.removeIndex(i + 1, 1, { animated: false });
  // Ionic leaves a page put under others at the end of the nav, see-through but taking
  // taps: it goes hidden, in its place.
  const pagina = (await n.getByIndex(i))?.element;
  const acima = (await n.getByIndex(i + 1))?.element;
  if (pagina && acima) {
    pagina.classList.remove('ion-page-invisible');
    pagina.classList.add('ion-page-hidden');
    pagina.setAttribute('aria-hidden', 'true');
    acima.before(pagina);
  }
  entrada.resolver(undefined);
}

/**
 * Gives the current screen its own rule for the back key while it is mounted.
 * The handler answers true when it dealt with the key, false to let the stack pop.
 */
export function useVoltar(handler: () => boolean): void {
  const entrada = useContext(TelaContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entrada) return;
    _voltar.set(entrada.id, () => ref.current());
    return () => {
      _voltar.delete(entrada.id);
    };
  }, [entrada]);
}

/** Handles the back key below every overlay: a screen's own rule, then pop, then leave the app. */
function tratarVoltar(): void {
  const topo = _pilha[_pilha.length - 1];
  if (!topo) return;
  if (_voltar.get(topo.id)?.()) return;
  if (_pilha.length > 1) void fecharEntrada(topo, undefined);
  else sairDoApp();
}

interface OverlayApresentavel {
  dismiss(): Promise<unknown>;
  present(): Promise<unknown>;
  /** The presented sheet: it then stays presented under the screen instead of leaving. */
  elemento?(): HTMLIonModalElement | null;
}

/**
 * A presented sheet kept where it is while a screen covers it: out of sight (Ionic's
 * overlays paint above every page of the stack) and with the back key left to the screen
 * (Ionic gives it to the top overlay that a backdrop tap dismisses). Answers what gives the
 * sheet back as it was.
 */
function cobrirFolha(el: HTMLIonModalElement): () => void {
  const antes = {
    visibilidade: el.style.visibility,
    backdropDismiss: el.backdropDismiss,
  };
  el.style.visibility = 'hidden';
  el.backdropDismiss = false;
  return () => {
    el.style.visibility = antes.visibilidade;
    el.backdropDismiss = antes.backdropDismiss;
  };
}

/**
 * Opens a screen from an open sheet, which shows again unchanged when the screen returns:
 * a sheet that gives its element stays presented under the screen; another steps aside.
 */
export async function abrirTelaSobreOverlay<R = unknown, P extends object = object>(
  overlay: OverlayApresentavel,
  carregar: CarregadorDeTela<P>,
  props: P,
): Promise<R | undefined> {
  const coberta: { desfazer?: () => void } = {};
  const { devolvido } = await umaMudanca(carregar, async (Componente) => {
    const folha = overlay.elemento?.() ?? null;
    if (folha) coberta.desfazer = cobrirFolha(folha);
    else await overlay.dismiss();
    const { empurrada, devolvido } = empurrar<R, P>(await nav(), Componente, props, {});
    await empurrada;
    return { devolvido };
  });
  const resultado = await devolvido;
  if (coberta.desfazer) coberta.desfazer();
  else await overlay.present();
  return resultado;
}

function iniciarPilha<P extends object>(raiz: ComponentType<P>, props: P): () => ReactNode {
  const entrada = novaEntrada(() => undefined);
  _pilha = [entrada];
  return renderizar(entrada, raiz, props, true);
}

function ligarNav(el: HTMLIonNavElement | null): void {
  _nav = el;
  if (!el) return;
  const aguardando = _aguardandoNav;
  _aguardandoNav = [];
  for (const f of aguardando) f();
}

/** The app's one stack, with its first screen. */
export function PilhaDeTelas<P extends object>(props: {
  raiz: ComponentType<P>;
  raizProps: P;
}): ReactNode {
  const { raiz, raizProps } = props;
  const [primeira] = useState(() => iniciarPilha(raiz, raizProps));
  useEffect(() => {
    const ouvinte = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        0,
        tratarVoltar,
      );
    };
    document.addEventListener('ionBackButton', ouvinte);
    return () => document.removeEventListener('ionBackButton', ouvinte);
  }, []);
  return <IonNav ref={ligarNav} root={primeira} animated swipeGesture={false} />;
}

/** How many screens are on the stack (diagnostics and tests). */
export function tamanhoDaPilha(): number {
  return _pilha.length;
}
