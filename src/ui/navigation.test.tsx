/*
 * Runs the screen stack and the one-at-a-time guard on a rendered Ionic nav, checking stack
 * length, text on the page and whether each opening's promise settles. Screens arrive through
 * loaders that either resolve at once or wait for the test, which lets a test act while a screen's
 * code is still on its way. The stack lives in module variables, so each test of it begins with
 * `iniciar`, whose render replaces the old stack with one fresh entry for A. Tests that go on to
 * another change of the stack first wait for the previous one to finish, since the guard would
 * silently ignore an opening made too early.
 */
import type { ComponentType, ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import {
  PilhaDeTelas,
  abrir,
  mudancaEmCurso,
  substituir,
  tamanhoDaPilha,
  useTela,
} from './navigation';
import { umPorVez } from './umPorVez';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

/**
 * Several pages can be in the DOM together, so each back button names its screen. Text queries
 * match the whole string: looking for "B" finds the paragraph and not "Voltar de B".
 */
function Tela(props: { nome: string }): ReactNode {
  const tela = useTela();
  return (
    <div className="ion-page">
      <p>{props.nome}</p>
      <button type="button" onClick={() => void tela.fechar()}>
        Voltar de {props.nome}
      </button>
    </div>
  );
}

type Carregador = () => Promise<{ default: ComponentType<{ nome: string }> }>;
const carregado: Carregador = () => Promise.resolve({ default: Tela });

/** A loader the test lets go of, as a chunk still on its way. */
function carregadorPendente(): { carregar: Carregador; soltar(): void; falhar(): void } {
  // The promise's executor runs synchronously, so both placeholders are already replaced when the
  // object below copies them.
  let soltar: () => void = () => undefined;
  let falhar: () => void = () => undefined;
  const promessa = new Promise<{ default: ComponentType<{ nome: string }> }>((res, rej) => {
    soltar = () => res({ default: Tela });
    falhar = () => rej(new TypeError('Failed to fetch dynamically imported module'));
  });
  return { carregar: () => promessa, soltar, falhar };
}

async function iniciar(): Promise<void> {
  render(
    <IonApp>
      <PilhaDeTelas raiz={Tela} raizProps={{ nome: 'A' }} />
    </IonApp>,
  );
  // Waits until the nav has mounted its first page, so that a test's first opening has a screen on
  // top to start from.
  await screen.findByText('A');
}

/** Whether a promise has settled by the time the page is idle again. */
async function assentou(p: Promise<unknown>): Promise<boolean> {
  let feito = false;
  // A rejection counts as settled too, and handling it here keeps it from surfacing as an
  // unhandled one.
  p.then(
    () => (feito = true),
    () => (feito = true),
  );
  // A zero timeout runs after the promise callbacks already queued, so anything able to settle
  // without further input has done so by then.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return feito;
}

describe('one change of the stack at a time', () => {
  it('a second opening while the first is under way is ignored and never settles', async () => {
    await iniciar();
    const { carregar, soltar } = carregadorPendente();
    let primeira!: Promise<unknown>;
    let segunda!: Promise<unknown>;
    // The order matters: the first call marks A as changing before it returns, so the second finds
    // A marked even though B's code has not loaded.
    act(() => {
      primeira = abrir(carregar, { nome: 'B' });
      segunda = abrir(carregado, { nome: 'C' });
    });
    soltar();
    await screen.findByText('B');
    // B's text shows before its push has ended, and the guard is held until the end.
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    expect(tamanhoDaPilha()).toBe(2);
    expect(screen.queryByText('C')).toBeNull();
    expect(await assentou(segunda)).toBe(false);

    // The first one answers when its screen leaves; the next opening works again.
    act(() => screen.getByText('Voltar de B').click());
    // The button closes without a result, so the opener receives undefined.
    await expect(primeira).resolves.toBeUndefined();
    act(() => void abrir(carregado, { nome: 'D' }));
    await screen.findByText('D');
    expect(tamanhoDaPilha()).toBe(2);
  });

  it('the page on show takes no taps from the moment the next push begins until it has ended', async () => {
    // A second tap in that gap would be asked for by the new screen, with no change of its own under way.
    await iniciar();
    const paginaA = document.querySelector<HTMLElement>('ion-nav > .ion-page');
    const noEmpurrar: string[] = [];
    act(
      () =>
        void abrir(
          carregado,
          { nome: 'B' },
          { aoEmpurrar: () => void noEmpurrar.push(paginaA?.style.pointerEvents ?? '') },
        ),
    );
    await screen.findByText('B');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    expect(noEmpurrar).toEqual(['none']);
    // An empty string means the inline property was removed, which happens when the push settles.
    await waitFor(() => expect(paginaA?.style.pointerEvents).toBe(''));

    // The way back gives it its taps again.
    act(() => screen.getByText('Voltar de B').click());
    await waitFor(() => expect(tamanhoDaPilha()).toBe(1));
    expect(paginaA?.style.pointerEvents).toBe('');
  });

  it('an opening asked for by a screen that has left by the time its code arrives is dropped', async () => {
    await iniciar();
    act(() => void abrir(carregado, { nome: 'B' }));
    await screen.findByText('B');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    const { carregar, soltar } = carregadorPendente();
    let deB!: Promise<unknown>;
    // B is on top here, so the opening belongs to B. When the code arrives A is on top, and the
    // push is skipped.
    act(() => {
      deB = abrir(carregar, { nome: 'C' });
    });
    act(() => screen.getByText('Voltar de B').click());
    await waitFor(() => expect(tamanhoDaPilha()).toBe(1));
    soltar();
    expect(await assentou(deB)).toBe(false);
    expect(screen.queryByText('C')).toBeNull();
    // The dropped opening's promise stays pending, yet B's mark is cleared, because the
    // never-settling promise is returned without being awaited and the cleanup still runs.
    expect(mudancaEmCurso()).toBe(false);
  });

  it('a screen that opens another as it arrives gets it, while its own arrival is under way', async () => {
    await iniciar();
    function ChegaEAbre(): ReactNode {
      // The replacing screen's entry is on the stack before it draws, so this opening is counted
      // as its own and not as A's, whose change is still running.
      useEffect(() => void abrir(carregado, { nome: 'Vídeo' }), []);
      return <p>Chegou</p>;
    }
    act(() => void substituir(() => Promise.resolve({ default: ChegaEAbre }), {}));
    await screen.findByText('Vídeo');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    // The two are the arrived screen and the one it opened. A was removed by its recorded place,
    // 0; popping the top would have taken the wrong screen.
    expect(tamanhoDaPilha()).toBe(2);
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('Chegou')).toBeTruthy();
  });

  it('a screen under another can be replaced where it stands, and shows when the one above leaves', async () => {
    await iniciar();
    const doB: { tela?: ReturnType<typeof useTela> } = {};
    function B(): ReactNode {
      const tela = useTela();
      // Hands B's stack handle to the test, which needs it once C covers B.
      useEffect(() => void (doB.tela = tela), [tela]);
      return <Tela nome="B" />;
    }
    act(() => void abrir(() => Promise.resolve({ default: B }), {}));
    await screen.findByText('B');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    act(() => void abrir(carregado, { nome: 'C' }));
    await screen.findByText('C');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    await act(async () => {
      await doB.tela!.substituir(carregado, { nome: 'D' });
    });
    // The stack goes from A, B, C to A, D, C: D goes in at index 1, then B is removed from index
    // 2.
    expect(tamanhoDaPilha()).toBe(3);
    expect(screen.queryByText('B')).toBeNull();
    act(() => screen.getByText('Voltar de C').click());
    await waitFor(() => expect(tamanhoDaPilha()).toBe(2));
    expect(screen.getByText('D')).toBeTruthy();
    act(() => screen.getByText('Voltar de D').click());
    await waitFor(() => expect(tamanhoDaPilha()).toBe(1));
  });

  it('a screen whose code fails to load rejects, and frees the stack for the next opening', async () => {
    await iniciar();
    const { carregar, falhar } = carregadorPendente();
    let falhou!: Promise<unknown>;
    act(() => {
      falhou = abrir(carregar, { nome: 'B' });
    });
    falhar();
    // The load fails before any entry is made, so A stays on top and its mark is cleared, which
    // lets C open.
    await expect(falhou).rejects.toThrow('dynamically imported module');
    act(() => void abrir(carregado, { nome: 'C' }));
    await screen.findByText('C');
  });

  it('a screen that throws while drawing shows a way back to the one under it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await iniciar();
    function Quebrada(): ReactNode {
      // The message imitates a bearer token and a password field, so the log check below can tell
      // whether such text is kept out.
      throw new Error(
        'falhou ao desenhar com Bearer eyJhbGciOi.eyJzdWIi.assinatura e {"senha":"segredo123"}',
      );
    }
    act(() => void abrir(() => Promise.resolve({ default: Quebrada }), {}));
    await screen.findByText('Algo deu errado');
    const linhas = vi.mocked(console.log).mock.calls.map(([l]) => String(l));
    expect(linhas.some((l) => l.startsWith('[ERRO] Falha ao desenhar a tela'))).toBe(true);
    expect(linhas.join('\n')).not.toMatch(/eyJ|assinatura|segredo123/);
    act(() => screen.getByRole('button', { name: 'Voltar' }).click());
    // The broken screen stands at index 1, above A, so its button closes it; on the first screen
    // the same failure offers a restart.
    await waitFor(() => expect(tamanhoDaPilha()).toBe(1));
    expect(screen.getByText('A')).toBeTruthy();
  });
});

describe('one dialog or sheet at a time per opener', () => {
  it('ignores a second open under the same key until the first has closed', async () => {
    let fechar: () => void = () => undefined;
    const abrirFolha = vi.fn(() => new Promise<string>((r) => (fechar = () => r('fechada'))));
    const primeira = umPorVez('folha', abrirFolha);
    const segunda = umPorVez('folha', abrirFolha);
    const outra = umPorVez('outra', () => Promise.resolve('outra'));
    // The second call under the same key never reached the opener, while another key is
    // independent and went ahead.
    expect(abrirFolha).toHaveBeenCalledTimes(1);
    await expect(outra).resolves.toBe('outra');
    fechar();
    await expect(primeira).resolves.toBe('fechada');
    expect(await assentou(segunda)).toBe(false);
    await expect(umPorVez('folha', () => Promise.resolve('de novo'))).resolves.toBe('de novo');
  });
});

describe('the opener told when the push has begun', () => {
  it('hears once the code has loaded and the push begun; never for a failed or ignored push', async () => {
    await iniciar();
    const ouvidos: string[] = [];
    // Builds one callback per screen name, so the list shows which openings were told and in what
    // order.
    const aoEmpurrar = (nome: string) => () => void ouvidos.push(nome);
    const b = carregadorPendente();
    act(() => {
      void abrir(b.carregar, { nome: 'B' }, { aoEmpurrar: aoEmpurrar('B') });
      // While B is on its way, an opening is ignored.
      void abrir(carregado, { nome: 'X' }, { aoEmpurrar: aoEmpurrar('X') });
    });
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(ouvidos).toEqual([]);
    b.soltar();
    await waitFor(() => expect(ouvidos).toEqual(['B']));
    await screen.findByText('B');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));

    const c = carregadorPendente();
    let falhou!: Promise<unknown>;
    act(() => {
      falhou = abrir(c.carregar, { nome: 'C' }, { aoEmpurrar: aoEmpurrar('C') });
    });
    c.falhar();
    await expect(falhou).rejects.toThrow('dynamically imported module');

    // Asked for by B, which has left by the time the code arrives: dropped.
    const d = carregadorPendente();
    act(() => void abrir(d.carregar, { nome: 'D' }, { aoEmpurrar: aoEmpurrar('D') }));
    // Closing is not held back by the guard, so B can leave while its own opening is still
    // loading.
    act(() => screen.getByText('Voltar de B').click());
    await waitFor(() => expect(tamanhoDaPilha()).toBe(1));
    d.soltar();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(ouvidos).toEqual(['B']);
  });
});

describe('the back path', () => {
  it('a screen closed twice at once (a double tap on its back arrow) closes once and throws nothing', async () => {
    await iniciar();
    let devolvido!: Promise<unknown>;
    act(() => {
      devolvido = abrir(carregado, { nome: 'B' });
    });
    await screen.findByText('B');
    await waitFor(() => expect(mudancaEmCurso()).toBe(false));
    const voltar = screen.getByText('Voltar de B');
    // Both clicks pass the first membership check, since closing waits for the nav before removing
    // the entry. The second then finds no index for B and stops, so A is not popped as well.
    act(() => {
      voltar.click();
      voltar.click();
    });
    await expect(devolvido).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('B')).toBeNull());
    expect(tamanhoDaPilha()).toBe(1);
    expect(screen.getByText('A')).toBeTruthy();
    // The stack still works.
    act(() => void abrir(carregado, { nome: 'C' }));
    await screen.findByText('C');
    expect(tamanhoDaPilha()).toBe(2);
  });
});
