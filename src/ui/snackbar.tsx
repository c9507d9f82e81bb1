/**
 * The app-level snack-bar messenger. It lives beside the screen stack, so a
 * message survives the pop of the screen that showed it. A new message takes
 * the place of the one showing, unless it asks to wait its turn (`naFila`).
 *
 * The bar sits above what the screen keeps at its bottom (the bottom bars,
 * floating buttons and fixed panels, marked `data-acima-da-mensagem`), above
 * an open sheet's top edge, and under dialogs and the app's own overlays.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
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

/** Shows a message; answers its id, for `atualizarSnackBar`. */
export function mostrarSnackBar(snack: SnackBar): number {
  const id = _proximo++;
  const item = { ...snack, id };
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

/** Where the bar goes now: clear of the top screen's bottom pieces and of an open sheet. */
function medirLugar(): Lugar {
  const altura = window.innerHeight;
  let baixo = 0;
  const paginas = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const topo = paginas[paginas.length - 1];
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

function useLugar(item: Item | null): Lugar {
  const [lugar, setLugar] = useState<Lugar>({ baixo: 0, camada: SOB_OS_OVERLAYS });
  const id = item?.id;
  useLayoutEffect(() => {
    if (id === undefined) return;
    const medir = () => setLugar(medirLugar());
    medir();
    const eventos = ['resize', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionNavDidChange'];
    for (const e of eventos) window.addEventListener(e, medir);
    return () => {
      for (const e of eventos) window.removeEventListener(e, medir);
    };
  }, [id]);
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
  const lugar = useLugar(item);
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
