/**
 * Modal dialogs opened from anywhere. A dialog that may not be dismissed
 * ignores taps outside and swallows the back key while it is open. Tab and
 * Shift+Tab stay inside the top dialog, also when it holds a single button
 * (Ionic's own trap lets focus out of the page then).
 */
import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { IonModal } from '@ionic/react';
import { refPrenderFoco } from './prenderFoco';
import { umPorVez } from './umPorVez';

export type FecharDialogo<R> = (resultado?: R) => void;

interface Dialogo {
  id: number;
  conteudo: (fechar: FecharDialogo<unknown>) => ReactNode;
  dispensavel: boolean;
  fechar: FecharDialogo<unknown>;
}

let _abertos: Dialogo[] = [];
let _proximo = 1;
const _ouvintes = new Set<() => void>();

function avisar(): void {
  for (const f of _ouvintes) f();
}

function _abrir<R>(
  conteudo: (fechar: FecharDialogo<R>) => ReactNode,
  opcoes: { dispensavel: boolean },
): { fechar: FecharDialogo<R>; fechado: Promise<R | undefined> } {
  const id = _proximo++;
  let resolver: (r: R | undefined) => void = () => undefined;
  const fechado = new Promise<R | undefined>((resolve) => (resolver = resolve));
  const fechar: FecharDialogo<unknown> = (resultado) => {
    if (!_abertos.some((d) => d.id === id)) return;
    _abertos = _abertos.filter((d) => d.id !== id);
    avisar();
    resolver(resultado as R | undefined);
  };
  _abertos = [
    ..._abertos,
    { id, conteudo: conteudo as Dialogo['conteudo'], dispensavel: opcoes.dispensavel, fechar },
  ];
  avisar();
  return { fechar, fechado };
}

/**
 * Opens a dialog; resolves with what it closes with. With a `chave` (the
 * opener's), a second open while that dialog is open is ignored and never settles.
 */
export function abrirDialogo<R = unknown>(
  conteudo: (fechar: FecharDialogo<R>) => ReactNode,
  opcoes: { dispensavel: boolean; chave?: string },
): Promise<R | undefined> {
  const { chave } = opcoes;
  if (chave === undefined) return _abrir(conteudo, opcoes).fechado;
  return umPorVez(chave, () => _abrir(conteudo, opcoes).fechado);
}

/** Shows a dialog that the caller closes itself (a progress dialog). */
export function mostrarDialogo(
  conteudo: ReactNode,
  opcoes: { dispensavel: boolean },
): { fechar(): void; fechado: Promise<unknown> } {
  const { fechar, fechado } = _abrir<unknown>(() => conteudo, opcoes);
  return { fechar: () => fechar(undefined), fechado };
}

export function dialogosAbertos(): number {
  return _abertos.length;
}

function assinar(f: () => void): () => void {
  _ouvintes.add(f);
  return () => _ouvintes.delete(f);
}

const lerAbertos = () => _abertos;

export function DialogHost(): ReactNode {
  const abertos = useSyncExternalStore(assinar, lerAbertos);
  const bloqueante = abertos.some((d) => !d.dispensavel);
  useEffect(() => {
    if (!bloqueante) return;
    // Above the overlays' own handler (100): the back key does nothing.
    const ouvinte = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        150,
        () => undefined,
      );
    };
    document.addEventListener('ionBackButton', ouvinte);
    return () => document.removeEventListener('ionBackButton', ouvinte);
  }, [bloqueante]);
  return abertos.map((d, i) => (
    <IonModal
      key={d.id}
      ref={i === abertos.length - 1 ? refPrenderFoco : undefined}
      isOpen
      className="tilu-dialogo"
      aria-label="Diálogo"
      backdropDismiss={d.dispensavel}
      canDismiss={d.dispensavel ? true : async (_data, role) => role === 'fechar'}
      onDidDismiss={() => {
        // After Ionic's own dismissal work: unmounting the modal from inside
        // its dismiss event breaks the page's DOM.
        setTimeout(() => d.fechar(undefined), 0);
      }}
    >
      {d.conteudo(d.fechar)}
    </IonModal>
  ));
}
