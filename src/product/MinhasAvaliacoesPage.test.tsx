/*
 * Renders the page against a fake ApiService and compares its cards with two hand-made rows. The
 * fake answers any path with the shared `resposta`, which the test sets before it renders; the
 * hooks install the fake beforehand and take it away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ApiService } from '../core/ApiService';
import MinhasAvaliacoesPage from './MinhasAvaliacoesPage';

let resposta: unknown;
/**
 * Reads `resposta` at call time, so a test can still assign its rows after beforeEach has run.
 */
const get = vi.fn((_path: string) => Promise.resolve(resposta));

beforeEach(() => {
  get.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiService.definirInstancia({ get } as unknown as ApiService);
});
afterEach(() => {
  cleanup();
  ApiService.definirInstancia(undefined);
  vi.restoreAllMocks();
});

describe('my reviews', () => {
  it('a card per review: name, its stars, the comment when there is one, the date or "N/A"', async () => {
    resposta = [
      {
        avaliacao_id: 1,
        descricao_resumida: 'Café Pilão',
        nota: '4,5',
        comentario: 'Encorpado',
        data_avaliacao: '2026-03-05T14:30:00',
      },
      { avaliacao_id: 2, descricao_resumida: 'Sal Lebre', comentario: '' },
    ];
    const { container } = render(<MinhasAvaliacoesPage userId={1} />);
    // A zero timeout inside act lets the load started on mount settle, so the cards are drawn
    // before they are read.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    const cartoes = [...container.querySelectorAll('.minhas-cartao')].map((c) => ({
      nome: c.querySelector('.minhas-nome')?.textContent,
      estrelas: c.querySelector('[role="img"]')?.getAttribute('aria-label'),
      comentario: c.querySelector('.minhas-comentario')?.textContent ?? null,
      data: c.querySelector('.minhas-data')?.textContent,
    }));
    // '4,5' fills five stars; the row with no nota and no date gives 0 stars and 'N/A', and its
    // empty comment draws no paragraph, hence null.
    expect(cartoes).toEqual([
      {
        nome: 'Café Pilão',
        estrelas: '5 de 5 estrelas',
        comentario: 'Encorpado',
        data: '05/03/2026 14:30',
      },
      { nome: 'Sal Lebre', estrelas: '0 de 5 estrelas', comentario: null, data: 'N/A' },
    ]);
    expect(container.textContent).toContain('2 avaliações');
  });
});
