/*
 * Drives ProductCommentsPage through a failed load with a retry, and through an empty result. A
 * fake ApiService takes its answers from a queue that each test fills before rendering, one entry
 * per request and in request order. After every step the test lets pending promises settle, then
 * reads the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiException, ApiService } from '../core/ApiService';
import ProductCommentsPage from './ProductCommentsPage';

let respostas: (() => Promise<unknown>)[];
/**
 * Each request uses up one queued answer. Once the queue is empty a request gets a promise that
 * never settles, so an unexpected load would hang in the loading view instead of failing.
 */
const get = vi.fn((_path: string) => (respostas.shift() ?? (() => new Promise(() => undefined)))());

beforeEach(() => {
  respostas = [];
  // The mock is shared by the whole file; calls left from an earlier test would break the exact
  // list of paths compared below.
  get.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiService.definirInstancia({ get } as unknown as ApiService);
});
afterEach(() => {
  cleanup();
  ApiService.definirInstancia(undefined);
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const assentar = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the comments page', () => {
  it('a failed load shows the error view; "Tentar novamente" loads again and shows the reviews', async () => {
    // Filled in by the second queued answer when the retry asks for it, so the test decides when
    // that load finishes and can see the loading view first.
    let responder: (v: unknown) => void = () => undefined;
    respostas = [
      () => Promise.reject(new ApiException('Erro 500', 500)),
      () => new Promise((r) => (responder = r)),
    ];
    render(<ProductCommentsPage produtoId={3} />);
    await assentar();
    expect(screen.getByText('Erro ao carregar comentários')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Ordenar avaliações' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await assentar();
    expect(screen.getByText('Carregando comentários...')).toBeTruthy();
    expect(screen.queryByText('Erro ao carregar comentários')).toBeNull();
    // A row that names its author under `usuario_nome` only.
    responder([{ avaliacao_id: 1, classificacao: 5, usuario_nome: 'Ana', comentario: 'Ótimo' }]);
    await assentar();
    expect(screen.getByText('Ótimo')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Ordenar avaliações' })).toBeTruthy();
    // The retry repeats the very same query, and comparing the whole list also shows there was no
    // third request.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/avaliacoes/produto/3?ordem=recentes&limite=50',
      '/avaliacoes/produto/3?ordem=recentes&limite=50',
    ]);
  });

  it('an empty list shows the empty view and no sort strip', async () => {
    respostas = [() => Promise.resolve([])];
    render(<ProductCommentsPage produtoId={3} />);
    await assentar();
    expect(screen.getByText('Ainda não há avaliações')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Ordenar avaliações' })).toBeNull();
  });
});
