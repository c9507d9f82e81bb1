/**
 * The app-level snack-bar messenger. It lives beside the screen stack, so a
 * message survives the pop of the screen that showed it. A new message takes
 * the place of the one showing, unless it asks to wait its turn (`naFila`).
 *
 * The bar sits above what the top screen keeps at its bottom (the bottom
 * bars, floating buttons and fixed panels, marked `data-acima-da-mensagem`),
 * above an open sheet's top edge, and under dialogs and the app's own
 * overlays. It is placed again whenever the top screen or an overlay changes.
 *
 * A message that a dialog or sheet raises itself names it (`sobre`, or every
 * message raised inside `mostrarSobre`): while it is open, the message shows
 * above its backdrop and clear of its box.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Icone } from './Icone';
import './snackbar.css';

/** The standard full-width bar, or a floating one with its corner radius and side margin. */
export type FormaDoSnackBar = 'barra' | { raio: number; margem?: number };

export interface SnackBar {
  mensagem: string;
  /** A bold first line above the message. */
  titulo?: string;
  /** A smaller, fainter last line under the message. */
  rodape?: string;
  /** A Material icon's SVG text, drawn before the text. */
  icone?: string;
  /** A small white progress circle before the text. */
  progresso?: boolean;
  /** Background colour (CSS). */
  cor?: string;
  duracaoMs?: number;
  /** Its label is shown exactly as written. */
  acao?: { rotulo: string; aoTocar: () => void };
  /** Floating with radius 4 and margin 16 unless said otherwise. */
  forma?: FormaDoSnackBar;
  /** Waits behind the message showing (and those already waiting) instead of replacing it. */
  naFila?: boolean;
  /** The message on one line, cut with an ellipsis. */
  umaLinha?: boolean;
  /** The message in medium weight. */
  pesoMedio?: boolean;
  /**
   * The dialog or sheet that raises the message (any element inside it): while
   * it is open, the message shows above it. Without it, the message is the
   * screen's and stays under an open dialog.
   */
  sobre?: Element | null;
}

/** Outcome colours used across the app. */
export const CORES_SNACKBAR = {
  erro: '#D32F2F',
  sucesso: '#388E3C',
  aviso: '#F57C00',
  neutro: '#323232',
} as const;

interface Item extends SnackBar {
  id: number;
}

/** The message showing, then those waiting their turn. */
let _fila: Item[] = [];
let _proximo = 1;
const _ouvintes = new Set<() => void>();

function avisar(): void {
  for (const f of _ouvintes) f();
}

/** The overlay that raises the messages shown now, inside `mostrarSobre`. */
let _sobreAtual: Element | null = null;

/**
 * Runs `levantar` as the dialog or sheet that holds `el`: each message it shows
 * meanwhile (through a controller's port, say) is that overlay's own.
 */
export function mostrarSobre<T>(el: Element | null | undefined, levantar: () => T): T {
  const antes = _sobreAtual;
  _sobreAtual = el ?? null;
  try {
    return levantar();
  } finally {
    _sobreAtual = antes;
  }
}

/** Shows a message; answers its id, for `atualizarSnackBar`. */
export function mostrarSnackBar(snack: SnackBar): number {
  const id = _proximo++;
  const item = { ...snack, sobre: snack.sobre !== undefined ? snack.sobre : _sobreAtual, id };
  _fila = snack.naFila ? [..._fila, item] : [item, ..._fila.slice(1)];
  avisar();
  return id;
}

/**
 * Changes a message that is showing; answers false when it has already gone
 * (the caller may show a new one).
 */
export function atualizarSnackBar(id: number, mudanca: Partial<SnackBar>): boolean {
  if (!_fila.some((i) => i.id === id)) return false;
  _fila = _fila.map((i) => (i.id === id ? { ...i, ...mudanca, id } : i));
  avisar();
  return true;
}

/** Closes the message on screen now; the next in line follows. */
export function esconderSnackBarAtual(): void {
  if (_fila.length === 0) return;
  _fila = _fila.slice(1);
  avisar();
}

function assinar(f: () => void): () => void {
  _ouvintes.add(f);
  return () => _ouvintes.delete(f);
}

const lerAtual = (): Item | null => _fila[0] ?? null;

const SOB_OS_OVERLAYS = 19000;
const FOLGA = 8;
const ESPACO_MINIMO = 96;

interface Lugar {
  baixo: number;
  camada: number;
}

function visivel(el: Element): DOMRect | null {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? r : null;
}

function mesmoLugar(a: Lugar, b: Lugar): boolean {
  return a.baixo === b.baixo && a.camada === b.camada;
}

/** The open overlay that holds `el`: its layer and its box; null once it has gone. */
function overlayAberto(el: Element): { camada: number; caixa: DOMRect } | null {
  if (!el.isConnected) return null;
  const modal = el.closest('ion-modal');
  if (modal) {
    if (modal.classList.contains('overlay-hidden') || modal.style.visibility === 'hidden') {
      return null;
    }
    const quadro = modal.shadowRoot?.querySelector('.modal-wrapper');
    const caixa = quadro ? visivel(quadro) : null;
    return caixa ? { camada: Number(modal.style.zIndex || 0) + 1, caixa } : null;
  }
  // An overlay of the app's own: above the highest layer among its ancestors.
  let camada = 0;
  for (let a: Element | null = el; a; a = a.parentElement) {
    const z = Number(getComputedStyle(a).zIndex);
    if (Number.isFinite(z)) camada = Math.max(camada, z);
  }
  const caixa = visivel(el);
  return caixa && camada > 0 ? { camada: camada + 1, caixa } : null;
}

/**
 * Over an overlay's backdrop: under its box when the bar fits there, else above
 * it; with room on neither side, at the bottom.
 */
function lugarSobre(
  overlay: { camada: number; caixa: DOMRect },
  alturaDaBarra: number,
  margem: number,
): Lugar {
  const altura = window.innerHeight;
  const { caixa, camada } = overlay;
  if (altura - caixa.bottom >= alturaDaBarra + margem + FOLGA) return { baixo: margem, camada };
  if (caixa.top >= alturaDaBarra + FOLGA + margem) {
    return { baixo: altura - caixa.top + FOLGA, camada };
  }
  return { baixo: margem, camada };
}

/** The page on top of the stack, leaving aside one that is going (still in the DOM, hidden or not). */
function paginaDoTopo(): Element | undefined {
  const paginas = document.querySelectorAll(
    'ion-nav > .ion-page:not(.ion-page-hidden):not([aria-hidden="true"])',
  );
  return paginas[paginas.length - 1];
}

/** Where the bar goes now: clear of the top screen's bottom pieces and of an open sheet. */
function medirLugar(): Lugar {
  const altura = window.innerHeight;
  let baixo = 0;
  const topo = paginaDoTopo();
  if (topo) {
    for (const el of topo.querySelectorAll('[data-acima-da-mensagem], ion-fab')) {
      const r = visivel(el);
      if (r && r.top < altura) baixo = Math.max(baixo, altura - r.top);
    }
  }
  let camada = SOB_OS_OVERLAYS;
  for (const folha of document.querySelectorAll<HTMLElement>('ion-modal:not(.tilu-dialogo)')) {
    if (folha.classList.contains('overlay-hidden')) continue;
    const quadro = folha.shadowRoot?.querySelector('.modal-wrapper');
    const r = quadro ? visivel(quadro) : null;
    if (!r) continue;
    baixo = Math.max(baixo, altura - r.top);
    camada = Math.max(camada, Number(folha.style.zIndex || 0) + 1);
  }
  // A sheet that fills the screen leaves no room above it: the bar stays on screen.
  const teto = altura - ESPACO_MINIMO;
  return { baixo: baixo > 0 ? Math.min(baixo + FOLGA, teto) : 0, camada };
}

const EVENTOS_DE_LUGAR = [
  'resize',
  'ionModalDidPresent',
  'ionModalWillDismiss',
  'ionModalDidDismiss',
  'ionNavDidChange',
];

function useLugar(item: Item | null, barra: RefObject<HTMLDivElement | null>): Lugar {
  const [lugar, setLugar] = useState<Lugar>({ baixo: 0, camada: SOB_OS_OVERLAYS });
  const id = item?.id;
  const sobre = item?.sobre ?? null;
  const forma = item?.forma ?? { raio: 4 };
  const margem = forma === 'barra' ? 0 : (forma.margem ?? 16);
  useLayoutEffect(() => {
    if (id === undefined) return;
    const medir = () => {
      const overlay = sobre ? overlayAberto(sobre) : null;
      const altura = barra.current?.getBoundingClientRect().height ?? 0;
      const novo = overlay ? lugarSobre(overlay, altura, margem) : medirLugar();
      setLugar((antes) => (mesmoLugar(antes, novo) ? antes : novo));
    };
    medir();
    for (const e of EVENTOS_DE_LUGAR) window.addEventListener(e, medir);
    // A page leaves the DOM, or goes hidden, some time after the stack's own event.
    const mudancas = new MutationObserver(medir);
    for (const n of document.querySelectorAll('ion-nav')) {
      mudancas.observe(n, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class', 'aria-hidden'],
      });
    }
    const tamanhos = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medir);
    if (tamanhos && barra.current) tamanhos.observe(barra.current);
    const quadro = sobre?.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
    if (tamanhos && quadro) tamanhos.observe(quadro);
    return () => {
      for (const e of EVENTOS_DE_LUGAR) window.removeEventListener(e, medir);
      mudancas.disconnect();
      tamanhos?.disconnect();
    };
  }, [id, sobre, margem, barra]);
  return lugar;
}

function estiloDaForma(forma: FormaDoSnackBar, lugar: Lugar, cor: string): CSSProperties {
  const base: CSSProperties = { background: cor, zIndex: lugar.camada };
  if (forma === 'barra') return { ...base, left: 0, right: 0, bottom: lugar.baixo };
  const margem = forma.margem ?? 16;
  return {
    ...base,
    left: margem,
    right: margem,
    bottom: lugar.baixo > 0 ? lugar.baixo : margem,
    borderRadius: forma.raio,
  };
}

export function SnackBarHost(): ReactNode {
  const item = useSyncExternalStore(assinar, lerAtual);
  const barra = useRef<HTMLDivElement>(null);
  const lugar = useLugar(item, barra);
  const id = item?.id;
  const duracao = item?.duracaoMs ?? 4000;
  useEffect(() => {
    if (id === undefined) return;
    const t = setTimeout(() => {
      if (lerAtual()?.id === id) esconderSnackBarAtual();
    }, duracao);
    return () => clearTimeout(t);
  }, [id, duracao]);
  if (!item) return null;
  const forma = item.forma ?? { raio: 4 };
  const flutuante = forma !== 'barra';
  return (
    <div
      key={item.id}
      ref={barra}
      className={`tilu-snackbar${flutuante ? ' tilu-snackbar-flutuante' : ' tilu-snackbar-barra'}`}
      role="status"
      aria-live="polite"
      style={estiloDaForma(forma, lugar, item.cor ?? CORES_SNACKBAR.neutro)}
    >
      {item.progresso && <span className="tilu-snackbar-progresso" aria-hidden="true" />}
      {item.icone && <Icone svg={item.icone} tamanho={20} cor="#FFFFFF" />}
      <div className="tilu-snackbar-textos">
        {item.titulo && <strong className="tilu-snackbar-titulo">{item.titulo}</strong>}
        <span
          className={`tilu-snackbar-mensagem${item.umaLinha ? ' tilu-snackbar-uma-linha' : ''}${
            item.pesoMedio ? ' tilu-snackbar-peso-medio' : ''
          }`}
        >
          {item.mensagem}
        </span>
        {item.rodape && <span className="tilu-snackbar-rodape">{item.rodape}</span>}
      </div>
      {item.acao && (
        <button
          type="button"
          className="tilu-snackbar-acao"
          onClick={() => {
            item.acao?.aoTocar();
            if (lerAtual()?.id === item.id) esconderSnackBarAtual();
          }}
        >
          {item.acao.rotulo}
        </button>
      )}
    </div>
  );
}
