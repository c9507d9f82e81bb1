/*
 * Drives the messenger through its exported functions and reads the result back from the element
 * with role `status` that a mounted host draws. The host is new for each test, but the queue lives
 * in the module, so it has to be emptied in between. Time moves only when a test advances the fake
 * clock. The first group follows messages through the queue and checks their shape; the second
 * checks which layer a message takes when an overlay raises it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SnackBarHost,
  atualizarSnackBar,
  esconderSnackBarAtual,
  mostrarSnackBar,
  mostrarSobre,
} from './snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});
afterEach(() => {
  // The queue outlives a test; the screen only changes once act ends, so no loop on it.
  act(() => {
    // Hiding on an empty queue does nothing, so spare passes are harmless; no test here queues
    // more than two messages.
    for (let i = 0; i < 5; i++) esconderSnackBarAtual();
  });
  // Unmounts while the fake clock is still in place, so the host clears its timeout on the clock
  // that set it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Null when no bar is drawn. The text of all its parts is joined without a separator, hence
 * 'Código: 789Salvo' below.
 */
const mostrando = () => screen.queryByRole('status')?.textContent ?? null;

describe('messenger', () => {
  it('a new message takes the place of the one showing; one that waits its turn follows it', () => {
    act(() => void mostrarSnackBar({ mensagem: 'Primeira', duracaoMs: 2000 }));
    act(() => void mostrarSnackBar({ mensagem: 'Segunda', duracaoMs: 2000 }));
    expect(mostrando()).toBe('Segunda');
    act(() => void mostrarSnackBar({ mensagem: 'Na fila', duracaoMs: 1000, naFila: true }));
    expect(mostrando()).toBe('Segunda');
    // A waiting message's timer starts only once it is drawn, when this act ends; its own 1000 ms
    // therefore needs a second step.
    act(() => void vi.advanceTimersByTime(2000));
    expect(mostrando()).toBe('Na fila');
    act(() => void vi.advanceTimersByTime(1000));
    expect(mostrando()).toBeNull();
  });

  it('a showing message can be changed; a gone one reports it is gone', () => {
    let id = 0;
    act(() => {
      id = mostrarSnackBar({ mensagem: 'Código: 789', duracaoMs: 4000 });
    });
    act(() => void expect(atualizarSnackBar(id, { rodape: 'Salvo' })).toBe(true));
    expect(mostrando()).toBe('Código: 789Salvo');
    // The footer change kept the id and the duration, so the timer was not restarted and the
    // original 4000 ms still ends it.
    act(() => void vi.advanceTimersByTime(4000));
    expect(atualizarSnackBar(id, { rodape: 'Tarde' })).toBe(false);
  });

  it('its action keeps its label as written, runs once and closes the message', () => {
    const desfazer = vi.fn();
    act(
      () =>
        void mostrarSnackBar({
          mensagem: 'Removido',
          acao: { rotulo: 'Desfazer', aoTocar: desfazer },
        }),
    );
    const botao = screen.getByRole('button', { name: 'Desfazer' });
    expect(botao.textContent).toBe('Desfazer');
    act(() => botao.click());
    expect(desfazer).toHaveBeenCalledTimes(1);
    expect(mostrando()).toBeNull();
  });

  it('a waiting message can be changed before its turn, and waits for nothing when none shows', () => {
    let id = 0;
    act(() => {
      mostrarSnackBar({ mensagem: 'Sozinha', duracaoMs: 1000, naFila: true });
      id = mostrarSnackBar({ mensagem: 'Depois', duracaoMs: 1000, naFila: true });
    });
    expect(mostrando()).toBe('Sozinha');
    // The change keeps the item's id and its place in the queue, so the message showing is
    // untouched.
    act(() => void expect(atualizarSnackBar(id, { mensagem: 'Depois, mudada' })).toBe(true));
    act(() => void vi.advanceTimersByTime(1000));
    expect(mostrando()).toBe('Depois, mudada');
  });

  it.each([
    ['the standard bar', 'barra' as const, { left: '0px', right: '0px', borderRadius: '' }],
    ['floating by default', undefined, { left: '16px', right: '16px', borderRadius: '4px' }],
    [
      'floating with its radius and margin',
      { raio: 10, margem: 12 },
      { left: '12px', right: '12px', borderRadius: '10px' },
    ],
  ])('draws %s', (_, forma, estilo) => {
    act(() => void mostrarSnackBar({ mensagem: 'Olá', ...(forma ? { forma } : {}) }));
    expect(screen.getByRole('status').style).toMatchObject(estilo);
  });
});

describe('a message an overlay raises itself', () => {
  /** An open dialog as Ionic draws it: its layer inline, its box in the shadow root. */
  function dialogoAberto(): { campo: HTMLElement; fechar(): void } {
    const modal = document.createElement('ion-modal');
    // This class keeps the modal from being measured as a sheet, which would lift the screen's own
    // messages above it too.
    modal.className = 'tilu-dialogo';
    modal.style.zIndex = '20002';
    const quadro = document.createElement('div');
    quadro.className = 'modal-wrapper';
    // jsdom does no layout: without a box of some size the dialog would count as closed.
    quadro.getBoundingClientRect = () => new DOMRect(24, 150, 364, 400);
    modal.attachShadow({ mode: 'open' }).append(quadro);
    const campo = document.createElement('input');
    modal.append(campo);
    document.body.append(modal);
    return { campo, fechar: () => modal.remove() };
  }
  const camada = () => screen.getByRole('status').style.zIndex;

  it("goes above its dialog, whether named or raised inside mostrarSobre; the screen's stays under", () => {
    const { campo, fechar } = dialogoAberto();
    act(() => void mostrarSnackBar({ mensagem: 'Da tela' }));
    expect(camada()).toBe('19000');
    act(() => void mostrarSnackBar({ mensagem: 'Informe o nome', sobre: campo }));
    // The dialog's layer plus one: 20002 + 1.
    expect(camada()).toBe('20003');
    // Through a port that knows nothing of the dialog; the scope ends with the call.
    act(() => void mostrarSobre(campo, () => mostrarSnackBar({ mensagem: 'Pela porta' })));
    expect(camada()).toBe('20003');
    act(() => void mostrarSnackBar({ mensagem: 'Depois' }));
    expect(camada()).toBe('19000');
    // Named as the screen's inside the scope, it is the screen's.
    act(
      () => void mostrarSobre(campo, () => mostrarSnackBar({ mensagem: 'Da tela', sobre: null })),
    );
    // An explicit null is kept; only an undefined `sobre` takes the scope's element.
    expect(camada()).toBe('19000');
    fechar();
  });

  it("is the screen's again once its dialog has gone", () => {
    const { campo, fechar } = dialogoAberto();
    act(() => void mostrarSnackBar({ mensagem: 'Informe o nome', sobre: campo }));
    expect(camada()).toBe('20003');
    act(() => {
      fechar();
      // Removing the modal alone triggers no new measurement here; this event does, and by then
      // the field is out of the document.
      window.dispatchEvent(new Event('ionModalDidDismiss'));
    });
    expect(camada()).toBe('19000');
  });
});
