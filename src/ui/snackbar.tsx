/**
 * The app-level snack-bar messenger. It lives beside the screen stack, so a
 * message survives the pop of the screen that showed it. Messages queue and
 * show one after another.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { IonToast } from '@ionic/react';

export interface SnackBar {
  mensagem: string;
  /** A bold first line above the message. */
  titulo?: string;
  /** A Material icon's SVG text, drawn before the text. */
  icone?: string;
  /** Background colour (CSS). */
  cor?: string;
  duracaoMs?: number;
  acao?: { rotulo: string; aoTocar: () => void };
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

let _fila: Item[] = [];
let _proximo = 1;
const _ouvintes = new Set<() => void>();

function avisar(): void {
  for (const f of _ouvintes) f();
}

/** Queues a message; answers its id, for `atualizarSnackBar`. */
export function mostrarSnackBar(snack: SnackBar): number {
  const id = _proximo++;
  _fila = [..._fila, { ...snack, id }];
  avisar();
  return id;
}

/**
 * Changes a message that is showing or waiting; answers false when it has
 * already gone (the caller may show a new one).
 */
export function atualizarSnackBar(id: number, mudanca: Partial<SnackBar>): boolean {
  if (!_fila.some((i) => i.id === id)) return false;
  _fila = _fila.map((i) => (i.id === id ? { ...i, ...mudanca, id } : i));
  avisar();
  return true;
}

// The icon loader reads the text after the first comma as it is: no
// encoding, and path commas become blanks (the same in SVG path syntax).
function urlDoIcone(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.replace(/,/g, ' ')}`;
}

/** Closes the message on screen now; the next in line follows. */
export function esconderSnackBarAtual(): void {
  _fila = _fila.slice(1);
  avisar();
}

function assinar(f: () => void): () => void {
  _ouvintes.add(f);
  return () => _ouvintes.delete(f);
}

function atual(): Item | undefined {
  return _fila[0];
}

export function SnackBarHost(): ReactNode {
  const item = useSyncExternalStore(assinar, atual);
  if (!item) return null;
  return (
    <IonToast
      key={item.id}
      isOpen
      header={item.titulo}
      message={item.mensagem}
      icon={item.icone ? urlDoIcone(item.icone) : undefined}
      duration={item.duracaoMs ?? 4000}
      position="bottom"
      cssClass="tilu-snackbar"
      style={{ '--background': item.cor ?? CORES_SNACKBAR.neutro, '--color': '#FFFFFF' }}
      buttons={
        item.acao
          ? [{ text: item.acao.rotulo, role: 'cancel', handler: item.acao.aoTocar }]
          : undefined
      }
      onDidDismiss={() => {
        // After Ionic's own dismissal work: unmounting the toast from inside
        // its dismiss event breaks the page's DOM.
        setTimeout(() => {
          if (_fila[0]?.id === item.id) esconderSnackBarAtual();
        }, 0);
      }}
    />
  );
}
