// A bottom sheet that fades in over 300 ms instead of sliding up, and is then dragged
// and closed as any sheet. The sheet asks its enter animation twice: once to open,
// then once more as the motion its drag follows.
import type { Animation } from '@ionic/react';
import { createAnimation } from '@ionic/react';

export const DURACAO_ENTRADA_MS = 300;

export interface FolhaQueAparece {
  /** For the sheet's `onWillPresent`: the next animation asked is the opening one. */
  vaiAbrir(): void;
  /** For the sheet's `enterAnimation`. */
  entrada(base: HTMLElement): Animation;
}

export function folhaQueAparece(): FolhaQueAparece {
  let abrindo = false;
  return {
    vaiAbrir: () => {
      abrindo = true;
    },
    entrada: (base) => {
      const raiz = base.shadowRoot ?? base;
      const fundo = raiz.querySelector('ion-backdrop');
      const moldura = raiz.querySelector('.modal-wrapper');
      const tudo = createAnimation().addElement(base).fill('both');
      const fundoAnim = createAnimation('backdropAnimation')
        .addElement(fundo ?? [])
        .fromTo('opacity', 0, 'var(--backdrop-opacity)');
      if (abrindo) {
        abrindo = false;
        const aparecer = createAnimation('wrapperAnimation')
          .addElement(moldura ?? [])
          .keyframes([
            { offset: 0, opacity: 0, transform: 'translateY(0%)' },
            { offset: 1, opacity: 1, transform: 'translateY(0%)' },
          ]);
        return tudo
          .easing('ease-out')
          .duration(DURACAO_ENTRADA_MS)
          .addAnimation([fundoAnim, aparecer]);
      }
      // The drag: from below the screen to fully open, as the sheet moves by default.
      const subir = createAnimation('wrapperAnimation')
        .addElement(moldura ?? [])
        .keyframes([
          { offset: 0, opacity: 1, transform: 'translateY(100%)' },
          { offset: 1, opacity: 1, transform: 'translateY(0%)' },
        ]);
      return tudo
        .easing('cubic-bezier(0.36,0.66,0.04,1)')
        .duration(280)
        .addAnimation([fundoAnim, subir]);
    },
  };
}
