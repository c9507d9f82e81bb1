import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SnackBarHost,
  atualizarSnackBar,
  esconderSnackBarAtual,
  mostrarSnackBar,
} from './snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});

afterEach(() => {
  // Empties the queue the module keeps between tests (no test leaves more than a few).
  act(() => {
    for (let i = 0; i < 5; i++) esconderSnackBarAtual();
  });
  cleanup();
  vi.useRealTimers();
});

const texto = () => screen.queryByRole('status')?.textContent ?? null;
const passar = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('snack-bar host', () => {
  it('a new message takes the place of the one showing; one marked to wait shows after it', () => {
    act(() => void mostrarSnackBar({ mensagem: 'Primeira', duracaoMs: 3000 }));
    act(() => void mostrarSnackBar({ mensagem: 'Segunda', duracaoMs: 3000 }));
    expect(texto()).toBe('Segunda');

    let terceira = 0;
    act(() => {
      terceira = mostrarSnackBar({ mensagem: 'Terceira', duracaoMs: 2000, naFila: true });
      mostrarSnackBar({ mensagem: 'Quarta', duracaoMs: 2000, naFila: true });
    });
    expect(atualizarSnackBar(terceira, { mensagem: 'Terceira mudada' })).toBe(true);
    expect(texto()).toBe('Segunda');
    passar(2999);
    expect(texto()).toBe('Segunda');
    passar(1);
    expect(texto()).toBe('Terceira mudada');
    passar(2000);
    expect(texto()).toBe('Quarta');
    passar(2000);
    expect(texto()).toBeNull();
    expect(atualizarSnackBar(terceira, { mensagem: 'tarde' })).toBe(false);
  });

  it('a message marked to wait shows at once when nothing is showing', () => {
    act(() => void mostrarSnackBar({ mensagem: 'Sozinha', naFila: true }));
    expect(texto()).toBe('Sozinha');
  });

  it('its action closes it, and the one waiting follows', () => {
    const aoTocar = vi.fn();
    act(() => {
      mostrarSnackBar({ mensagem: 'Removido', acao: { rotulo: 'Desfazer', aoTocar } });
      mostrarSnackBar({ mensagem: 'Depois', naFila: true });
    });
    act(() => screen.getByRole('button', { name: 'Desfazer' }).click());
    expect(aoTocar).toHaveBeenCalledOnce();
    expect(texto()).toBe('Depois');
  });

  it.each([
    ['the standard bar', 'barra' as const, { left: '0px', right: '0px', borderRadius: '' }],
    ['floating by default', undefined, { left: '16px', right: '16px', borderRadius: '4px' }],
    [
      'floating with its radius and margin',
      { raio: 10, margem: 12 },
      { left: '12px', borderRadius: '10px' },
    ],
  ])('draws %s', (_, forma, estilo) => {
    act(() => void mostrarSnackBar({ mensagem: 'Olá', ...(forma ? { forma } : {}) }));
    expect(screen.getByRole('status').style).toMatchObject(estilo);
  });
});
