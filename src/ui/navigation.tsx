/**
 * One screen stack on Ionic's nav, with no routes: a screen is pushed with its
 * props and the push resolves, when that screen leaves, with the value it
 * returned. Android's back key goes through the same stack.
 *
 * Ionic's overlays (sheets, dialogs, toasts) sit above every page of the stack.
 * A screen that must show over an open sheet is opened with
 * `abrirTelaSobreOverlay`: the sheet is dismissed, the screen pushed, and the
 * same sheet presented again, unchanged, when the screen returns.
 */
import type { ComponentType, ReactNode } from 'react';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { IonNav, createAnimation } from '@ionic/react';
import type { Animation } from '@ionic/react';
import { sairDoApp } from '../platform/system';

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

function renderizar<P extends object>(
  entrada: Entrada,
  Componente: ComponentType<P>,
  props: P,
): () => ReactNode {
  return () => (
    <TelaContext.Provider value={entrada}>
      <Componente {...props} />
    </TelaContext.Provider>
  );
}

/** The new screen fades in over the old one. */
export function fadeAnimation(ms: number) {
  return (_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
    const entrando = createAnimation()
      .addElement(opts.enteringEl)
      .fromTo('opacity', '0', '1')
      .beforeRemoveClass('ion-page-invisible');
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

/** Pushes a screen; resolves with what it returns when it leaves. */
export async function abrirTela<R = unknown, P extends object = object>(
  Componente: ComponentType<P>,
  props: P,
  opcoes: { animacao?: AnimacaoDeTela } = {},
): Promise<R | undefined> {
  const n = await nav();
  const animacao = opcoes.animacao ? { animationBuilder: opcoes.animacao } : undefined;
  return new Promise<R | undefined>((resolve) => {
    const entrada = novaEntrada(resolve as (v: unknown) => void);
    _pilha.push(entrada);
    void n.push(renderizar(entrada, Componente, props), undefined, animacao);
  });
}

/** Puts a screen in place of the current one (which leaves the stack). */
export async function substituirTela<P extends object>(
  Componente: ComponentType<P>,
  props: P,
  opcoes: { fadeMs?: number } = {},
): Promise<void> {
  const n = await nav();
  const antiga = _pilha.pop();
  const entrada = novaEntrada(() => undefined);
  _pilha.push(entrada);
  const animacao =
    opcoes.fadeMs === undefined ? {} : { animationBuilder: fadeAnimation(opcoes.fadeMs) };
  await n.push(renderizar(entrada, Componente, props), undefined, animacao);
  const total = await n.getLength();
  if (antiga && total > 1) await n.removeIndex(total - 2, 1, { animated: false });
  antiga?.resolver(undefined);
}

/** Empties the stack down to a new first screen. */
export async function limparAteRaiz<P extends object>(
  Componente: ComponentType<P>,
  props: P,
  opcoes: { fadeMs?: number } = {},
): Promise<void> {
  const n = await nav();
  const antigas = _pilha;
  const entrada = novaEntrada(() => undefined);
  _pilha = [entrada];
  const animacao =
    opcoes.fadeMs === undefined ? {} : { animationBuilder: fadeAnimation(opcoes.fadeMs) };
  await n.setRoot(renderizar(entrada, Componente, props), undefined, animacao);
  for (const e of antigas) e.resolver(undefined);
}

async function fecharEntrada(entrada: Entrada, resultado: unknown): Promise<void> {
  const i = _pilha.indexOf(entrada);
  if (i < 0) return;
  const n = await nav();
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
    }),
    [entrada],
  );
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
}

/** Opens a screen from an open sheet: the sheet steps aside and comes back unchanged. */
export async function abrirTelaSobreOverlay<R = unknown, P extends object = object>(
  overlay: OverlayApresentavel,
  Componente: ComponentType<P>,
  props: P,
): Promise<R | undefined> {
  await overlay.dismiss();
  const resultado = await abrirTela<R, P>(Componente, props);
  await overlay.present();
  return resultado;
}

function iniciarPilha<P extends object>(raiz: ComponentType<P>, props: P): () => ReactNode {
  const entrada = novaEntrada(() => undefined);
  _pilha = [entrada];
  return renderizar(entrada, raiz, props);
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
