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

export function mostrarSnackBar(snack: SnackBar): void {
  _fila = [..._fila, { ...snack, id: _proximo++ }];
  avisar();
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
      message={item.mensagem}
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
        if (_fila[0]?.id === item.id) esconderSnackBarAtual();
      }}
    />
  );
}
