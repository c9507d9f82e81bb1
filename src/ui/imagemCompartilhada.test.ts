// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IniciarTransicao } from './imagemCompartilhada';
import { definirIniciarTransicao, registrarImagem } from './imagemCompartilhada';

/** A transition starter that holds each update until the test runs it. */
function transicoes() {
  // One entry per started transition: `atualizar` applies its change and `terminar` resolves its
  // `finished`, so a test can inspect the state before, between and after the two.
  const pendentes: { atualizar: () => void; terminar: () => void }[] = [];
  const iniciar: IniciarTransicao = (atualizar) => {
    let terminar: () => void = () => undefined;
    // The promise executor runs synchronously, so `terminar` is already the real resolver when the
    // entry is pushed.
    const finished = new Promise<void>((r) => (terminar = r));
    pendentes.push({ atualizar, terminar });
    return { ready: Promise.resolve(), finished };
  };
  return { iniciar, pendentes };
}

/**
 * Reads the inline style, which gives an empty string while the element has no transition name.
 */
const nome = (el: HTMLElement) => el.style.getPropertyValue('view-transition-name');
/**
 * The tag the element owns at the moment, or null when it owns none.
 */
const dono = (el: HTMLElement) => el.dataset.imagemCompartilhada ?? null;

function pagina(): HTMLElement {
  const p = document.createElement('div');
  p.className = 'ion-page';
  document.body.append(p);
  return p;
}
function foto(em: HTMLElement): HTMLElement {
  const f = document.createElement('div');
  em.append(f);
  return f;
}
/**
 * Sent by hand, as no Ionic outlet runs here. The event does not bubble, so it reaches the page
 * element and not its ancestors.
 */
const entrar = (p: HTMLElement) => p.dispatchEvent(new CustomEvent('ionViewWillEnter'));

/**
 * Releases of every registration made through `registrar`, run after each test. A test may already
 * have called one itself, so a release must tolerate a second call.
 */
const soltar: (() => void)[] = [];
const registrar = (tag: string, el: HTMLElement) => {
  const s = registrarImagem(tag, el);
  soltar.push(s);
  return s;
};

let t: ReturnType<typeof transicoes>;
beforeEach(() => {
  t = transicoes();
  definirIniciarTransicao(t.iniciar);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the releases over, so the next test starts with none.
  for (const s of soltar.splice(0)) s();
  document.body.replaceChildren();
  definirIniciarTransicao(null);
});

describe('a shared picture', () => {
  it('travels to the opened screen and back, one element named at a time', async () => {
    const lista = pagina();
    const cartao = foto(lista);
    registrar('product-1', cartao);
    // The first element of a tag owns it at once; with nothing to travel from, no transition
    // starts and no name is set.
    expect([dono(cartao), nome(cartao), t.pendentes.length]).toEqual(['product-1', '', 0]);

    const produto = pagina();
    const cabecalho = foto(produto);
    const soltarCabecalho = registrar('product-1', cabecalho);
    // The old view is taken with the card named, the new one with the header named.
    expect(t.pendentes).toHaveLength(1);
    // Only one of them may carry the name at a time: browsers skip a view transition when two
    // rendered elements share one.
    expect([nome(cartao), nome(cabecalho)]).toEqual(['product-1', '']);
    t.pendentes[0]?.atualizar();
    expect([nome(cartao), nome(cabecalho)]).toEqual(['', 'product-1']);
    expect([dono(cartao), dono(cabecalho)]).toEqual([null, 'product-1']);
    t.pendentes[0]?.terminar();
    // Lets the reaction to `finished` run; the name is there for the travel and goes once it ends.
    await Promise.resolve();
    expect(nome(cabecalho)).toBe('');

    // Back: the list comes to the front while the product page still lies above it.
    entrar(lista);
    expect(t.pendentes).toHaveLength(2);
    // The roles are now reversed: the header is where the travel starts, so it holds the name
    // until the update.
    expect([nome(cartao), nome(cabecalho)]).toEqual(['', 'product-1']);
    t.pendentes[1]?.atualizar();
    expect([nome(cartao), nome(cabecalho)]).toEqual(['product-1', '']);
    expect(dono(cartao)).toBe('product-1');
    // The header no longer owns the tag, so releasing it and removing its page must leave the
    // card's ownership alone.
    soltarCabecalho();
    produto.remove();
    expect(dono(cartao)).toBe('product-1');
  });

  it('registered again at once (a remount) starts no second travel', () => {
    registrar('product-1', foto(pagina()));
    const cabecalho = foto(pagina());
    // Registers and releases in the same turn, while the first travel still waits for its update.
    // The next registration of the same element has to join that travel, leaving one pending
    // entry.
    registrar('product-1', cabecalho)();
    registrar('product-1', cabecalho);
    t.pendentes[0]?.atualizar();
    expect(t.pendentes).toHaveLength(1);
    expect([dono(cabecalho), nome(cabecalho)]).toEqual(['product-1', 'product-1']);
  });

  // The table is built while the file loads, before `beforeEach` has assigned `t`; `t0` can be
  // called here because function declarations are hoisted.
  it.each([
    ['on the same screen', true, t0()],
    ['where the platform has no view transitions', false, () => null],
  ])('moves without travelling %s', (_, mesmaPagina, iniciar) => {
    // Replaces the starter set by `beforeEach`: the first case throws if it is called at all, the
    // second answers null in place of a transition.
    definirIniciarTransicao(iniciar);
    const p = pagina();
    const primeira = foto(p);
    registrar('product-1', primeira);
    const segunda = foto(mesmaPagina ? p : pagina());
    registrar('product-1', segunda);
    // Ownership passes to the second element immediately, with no update to run, and neither is
    // left with a name.
    expect([dono(primeira), dono(segunda)]).toEqual([null, 'product-1']);
    expect([nome(primeira), nome(segunda)]).toEqual(['', '']);
  });

  it('leaves other tags alone, and a screen coming back without the tag changes nothing', () => {
    const lista = pagina();
    const a = foto(lista);
    const b = foto(lista);
    registrar('product-1', a);
    registrar('product-2', b);
    const outra = pagina();
    registrar('product-1', foto(outra));
    expect(t.pendentes).toHaveLength(1);
    // This page holds no registered picture, so its entering must not add to the one travel
    // already started.
    entrar(pagina());
    expect(t.pendentes).toHaveLength(1);
    expect(nome(b)).toBe('');
  });
});

/** A starter that must never be called. */
function t0(): IniciarTransicao {
  return () => {
    throw new Error('no travel expected');
  };
}
