/*
 * Runs ProductReviewPage inside the app's navigation stack against a fake ApiService. A table maps
 * the start of "METHOD path" to an answer; each test changes the entries it cares about and then
 * opens the page. Every request is also logged, so a test can count what was sent as well as read
 * the screen. Answers that must stay pending are functions returning a promise whose resolve or
 * reject the test keeps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ApiException, ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { PilhaDeTelas } from '../ui/navigation';
import ProductReviewPage from './ProductReviewPage';

/**
 * A plain value resolves, an Error rejects, and a function is called on every request to make its
 * own promise.
 */
type Resposta = unknown | Error | (() => Promise<unknown>);

let respostas: Record<string, Resposta>;
const pedidos: string[] = [];

/**
 * Stands in for all four HTTP methods. It logs the request before looking for an answer, so
 * requests that fail are counted too.
 */
function responder(metodo: string, path: string): Promise<unknown> {
  pedidos.push(`${metodo} ${path}`);
  // Keys match as prefixes, which lets 'GET /avaliacoes/produto/3' answer the same path with a
  // query string after it. The first match in insertion order wins, so a key that is the start of
  // another one must not come before it.
  const chave = Object.keys(respostas).find((k) => `${metodo} ${path}`.startsWith(k));
  // A request without an entry rejects with its own name in the message, rather than hanging.
  const r = chave === undefined ? new Error(`sem resposta: ${metodo} ${path}`) : respostas[chave];
  if (typeof r === 'function') return (r as () => Promise<unknown>)();
  return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
}

/**
 * The starting table: a product with no reviews, no favourites and no prices. It has no 'POST
 * /favoritos', so a test that taps the heart must add that entry.
 */
const PRODUTO_SEM_AVALIACOES: Record<string, Resposta> = {
  'GET /produtos/3': {
    id: 3,
    descricao_resumida: 'Sal Lebre 1kg',
    media_avaliacao: 0,
    total_avaliacoes: 0,
  },
  'GET /favoritos': [],
  'GET /avaliacoes/check/3': { ja_avaliou: false },
  'GET /avaliacoes/produto/3': [],
  'GET /precos/buscar': [],
  'POST /avaliacoes': { id: 1 },
};

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
beforeEach(() => {
  // A copy, because tests assign to its keys; writing to the constant would carry one test's
  // answers into the next.
  respostas = { ...PRODUTO_SEM_AVALIACOES };
  // Emptied in place, since the array is a constant that responder keeps pushing to.
  pedidos.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The haptic calls are replaced by ones that resolve at once, so taps do not depend on a device.
  for (const h of ['lightImpact', 'mediumImpact', 'selectionClick'] as const) {
    vi.spyOn(haptics(), h).mockResolvedValue();
  }
  ApiService.definirInstancia({
    get: (p: string) => responder('GET', p),
    // Only the method and path are passed on, so the log shows that a review was posted but not
    // what it contained.
    post: (p: string) => responder('POST', p),
    delete: (p: string) => responder('DELETE', p),
    patch: (p: string) => responder('PATCH', p),
  } as unknown as ApiService);
});
afterEach(() => {
  cleanup();
  ApiService.definirInstancia(undefined);
  vi.restoreAllMocks();
});

const assentar = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Opens the page for product 3 without a picture unless told otherwise, and returns once its first
 * loads have settled.
 */
async function abrir(produtoImagem = '', produtoId = '3'): Promise<void> {
  const props = { produtoId, userId: 1, produtoNome: 'Sal Lebre 1kg', produtoImagem };
  // On the app's stack, as the page runs: its sheet is presented from there.
  render(
    <IonApp>
      <PilhaDeTelas raiz={ProductReviewPage} raizProps={props} />
    </IonApp>,
  );
  // Two turns: what settles in the first can start more renders or requests, and the second gives
  // those time to finish.
  await assentar();
  await assentar();
}

describe('the product page', () => {
  it('without reviews: "sem avaliação", the empty view, and no distribution, sort chips or "Ver todas"', async () => {
    await abrir();
    expect(screen.getByText('sem avaliação')).toBeTruthy();
    expect(screen.getByText('Nenhuma avaliação ainda')).toBeTruthy();
    expect(screen.getByText('Seja o primeiro a avaliar este produto!')).toBeTruthy();
    expect(screen.queryByText('Distribuição das notas')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Ordenar avaliações' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver todas' })).toBeNull();
    expect(screen.queryByText('Produtos Similares')).toBeNull();
  });

  it('with reviews: the distribution, the sort chips and "Ver todas"', async () => {
    respostas['GET /produtos/3'] = { id: 3, media_avaliacao: 4, total_avaliacoes: 2 };
    respostas['GET /avaliacoes/produto/3'] = [
      { avaliacao_id: 1, classificacao: 5, nome: 'Ana', data_avaliacao: '2024-03-05' },
      { avaliacao_id: 2, classificacao: 3, nome: 'Rui', data_avaliacao: '2024-03-04' },
    ];
    await abrir();
    const lista = document.querySelector('.produto-lista-avaliacoes') as HTMLElement;
    expect(
      [...lista.querySelectorAll('.produto-avaliacao-autor strong')].map((n) => n.textContent),
    ).toEqual(['Ana', 'Rui']);
    expect(screen.getByText('Distribuição das notas')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Ordenar avaliações' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todas' })).toBeTruthy();
    expect(screen.queryByText('Nenhuma avaliação ainda')).toBeNull();
  });

  it('shows "Imagem não disponível" without a picture and when the picture fails', async () => {
    await abrir();
    expect(screen.getByText('Imagem não disponível')).toBeTruthy();
    // Removes the first page; its "Imagem não disponível" would otherwise still be in the document
    // beside the second one.
    cleanup();
    await abrir('http://x/sal.png');
    // Taken before the picture fails, so the last check can compare the element after the failure
    // with this one by identity.
    const foto = document.querySelector('.produto-foto') as HTMLElement;
    expect(within(foto).queryByText('Imagem não disponível')).toBeNull();
    fireEvent.error(foto.querySelector('img') as HTMLImageElement);
    expect(within(foto).getByText('Imagem não disponível')).toBeTruthy();
    // The same element holds the picture throughout, so its transition tag stays put.
    expect(document.querySelector('.produto-foto')).toBe(foto);
  });

  it('shows "Enviando..." on a disabled button while the review is sent; a failure gives the button back', async () => {
    let falhar: (e: Error) => void = () => undefined;
    // Keeps the reject function, which holds the POST pending until the test calls falhar.
    respostas['POST /avaliacoes'] = () => new Promise((_, rejeitar) => (falhar = rejeitar));
    await abrir();
    fireEvent.click(screen.getByRole('radio', { name: '4 estrelas' }));
    fireEvent.click(screen.getByRole('button', { name: 'Publicar Avaliação' }));
    await assentar();
    const botao = screen.getByRole('button', { name: 'Enviando...' });
    expect((botao as HTMLButtonElement).disabled).toBe(true);
    // A second tap while sending. The button is disabled, so it must add nothing to the single
    // POST counted at the end.
    fireEvent.click(botao);
    falhar(new ApiException('Erro 500', 500));
    await assentar();
    await assentar();
    const publicar = screen.getByRole('button', { name: 'Publicar Avaliação' });
    expect((publicar as HTMLButtonElement).disabled).toBe(false);
    // The chosen rating survives the failure, so the user can publish again without picking it
    // anew.
    expect(screen.getByRole('radio', { name: '4 estrelas' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(pedidos.filter((p) => p === 'POST /avaliacoes')).toHaveLength(1);
  });

  // The two sides of the limit: the list shows three cards in both cases, and only with a fourth
  // review is there something left for "Mostrar mais".
  it.each([
    [3, false],
    [4, true],
  ])('with %d reviews, "Mostrar mais" shows: %s', async (n, mostra) => {
    respostas['GET /produtos/3'] = { id: 3, media_avaliacao: 4, total_avaliacoes: n };
    respostas['GET /avaliacoes/produto/3'] = Array.from({ length: n }, (_, i) => ({
      avaliacao_id: i + 1,
      classificacao: 4,
      nome: `Pessoa ${i + 1}`,
    }));
    await abrir();
    const lista = document.querySelector('.produto-lista-avaliacoes') as HTMLElement;
    expect(lista.querySelectorAll('.produto-avaliacao')).toHaveLength(3);
    expect(within(lista).queryByRole('button', { name: 'Mostrar mais' }) !== null).toBe(mostra);
  });

  it('the heart: a ring while the favourite changes, then the new state; disabled without an id', async () => {
    // Called later to finish the POST, which leaves time to look at the ring.
    let concluir: (v: unknown) => void = () => undefined;
    respostas['POST /favoritos'] = () => new Promise((r) => (concluir = r));
    await abrir();
    const coracao = screen.getByRole('button', { name: 'Adicionar aos favoritos' });
    expect((coracao as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(coracao);
    await assentar();
    // The wrapper is found while the ring shows and used again after the answer, to see the ring
    // gone from that same place.
    const acao = document.querySelector('.produto-acao') as HTMLElement;
    expect(acao.querySelector('ion-spinner')).not.toBeNull();
    // The pattern matches both the "Adicionar aos favoritos" and the "Remover dos favoritos"
    // label, so this says there is no heart button at all during the change.
    expect(screen.queryByRole('button', { name: /favoritos/ })).toBeNull();
    concluir({ id: 9 });
    await assentar();
    expect(acao.querySelector('ion-spinner')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Remover dos favoritos' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(pedidos.filter((p) => p === 'POST /favoritos')).toHaveLength(1);

    // A code that resolves to no product: the heart is drawn but does nothing.
    cleanup();
    // Both lookups, by id and by EAN, are refused. The default 'GET /produtos/3' is no prefix of
    // these paths and cannot answer them.
    respostas['GET /produtos/7891070015208'] = new ApiException('Não encontrado', 404);
    respostas['GET /produtos/ean/7891070015208'] = new ApiException('Não encontrado', 404);
    await abrir('', '7891070015208');
    const parado = screen.getByRole('button', { name: 'Adicionar aos favoritos' });
    expect((parado as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(parado);
    await assentar();
    // The log was not emptied between the two halves, so the one entry allowed is the POST from
    // the first half. Another POST, or any path containing '/favoritos/', would raise the count.
    expect(
      pedidos.filter((p) => p.includes('/favoritos/') || p === 'POST /favoritos'),
    ).toHaveLength(1);
  });
});
