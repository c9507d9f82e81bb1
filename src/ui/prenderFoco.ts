/**
 * Keeps Tab and Shift+Tab inside an overlay while it is open: the app's own,
 * and the dialog host's top dialog (Ionic's modal trap loses focus to the page
 * when the dialog holds a single focusable element).
 */
const FOCAVEIS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focaveis(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCAVEIS)].filter(
    (f) => !f.closest('[inert], [aria-hidden="true"]') && f.getClientRects().length > 0,
  );
}

/** Traps focus in `el`; answers the release. */
export function prenderFoco(el: HTMLElement): () => void {
  const aoTeclar = (ev: KeyboardEvent) => {
    if (ev.key !== 'Tab') return;
    const lista = focaveis(el);
    const primeiro = lista[0];
    const ultimo = lista[lista.length - 1];
    if (!primeiro || !ultimo) {
      ev.preventDefault();
      return;
    }
    const atual = document.activeElement;
    const dentro = atual instanceof HTMLElement && el.contains(atual);
    if (ev.shiftKey && (!dentro || atual === primeiro)) {
      ev.preventDefault();
      ultimo.focus();
    } else if (!ev.shiftKey && (!dentro || atual === ultimo)) {
      ev.preventDefault();
      primeiro.focus();
    }
  };
  document.addEventListener('keydown', aoTeclar, true);
  return () => document.removeEventListener('keydown', aoTeclar, true);
}

/** As an element's `ref`: traps focus while the element is mounted. */
export function refPrenderFoco(el: HTMLElement | null): (() => void) | undefined {
  return el ? prenderFoco(el) : undefined;
}
