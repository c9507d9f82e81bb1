/*
 * Renders the review, weekly and featured sections together and checks what they draw, when they
 * draw nothing and which product a tapped card opens. A test spreads its overrides over
 * ESTADO_INICIAL or a controller's state, with records passed through the readers from records,
 * and hands the result to desenhar. The heart tests also prepare the controller, because hearts
 * read the favourite cache from it and not from the state prop. abrirProduto is a mock, so its
 * recorded calls show where a tap would lead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import estrelaSvg from '@material-design-icons/svg/round/star.svg?raw';
import { haptics } from '../platform/haptics';
import type { HomeState, PortasDaHome } from './homeController';
import { ESTADO_INICIAL, HomeController } from './homeController';
import { SecaoAvaliacoes, SecaoDestaques, SecaoMelhoresSemana } from './HomeProductSections';
import { lerProdutoDestaque, lerProdutoSemana, lerUltimaAvaliacao } from './records';
import { abrirProduto } from './homeAberturas';

// The product page is not opened here: the test reads what each card would open it with.
vi.mock('./homeAberturas', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  abrirProduto: vi.fn(async () => undefined),
}));

// Unmounting comes first, so one test's sections can't be found by the next test's queries on the
// whole document; the haptics spy is then put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A controller whose favourite requests never answer. */
function controlador(): HomeController {
  // Since this promise never settles, a favourite request stays in flight for the whole test,
  // which the ignored-tap case relies on.
  const nunca = () => new Promise<never>(() => undefined);
  return new HomeController({
    get: nunca,
    post: nunca,
    delete: nunca,
    buscarContadorNaoLidas: async () => 0,
    // Hands back a function that does nothing and starts no timer.
    periodico: () => () => undefined,
    push: {} as PortasDaHome['push'],
    limparSessao: async () => undefined,
  });
}

/**
 * The lists come from state but the hearts look at controller.state, so a test about hearts has to
 * pass the controller it seeded; otherwise a fresh one is used. Nothing here redraws when the
 * controller changes.
 */
const desenhar = (state: HomeState, controller = controlador()) =>
  render(
    <>
      <SecaoAvaliacoes state={state} userId={1} controller={controller} />
      <SecaoMelhoresSemana state={state} userId={1} controller={controller} />
      <SecaoDestaques
        state={state}
        userId={1}
        controller={controller}
        aoVerMais={() => undefined}
      />
    </>,
  );

/**
 * The path data of the filled star, used to tell it from the outlined one, as both are drawn
 * inside the same markup.
 */
const caminhoDaEstrela = new DOMParser()
  .parseFromString(estrelaSvg, 'image/svg+xml')
  .querySelector('path')
  ?.getAttribute('d');

/** How many filled stars each review card draws. */
const estrelasCheias = (container: HTMLElement) =>
  [...container.querySelectorAll('.home-card-avaliacao')].map(
    (c) =>
      [...c.querySelectorAll('.home-estrelas path')].filter(
        (p) => p.getAttribute('d') === caminhoDaEstrela,
      ).length,
  );

describe('the review section', () => {
  it('is drawn with the statistics alone when there are reviews but none listed', () => {
    desenhar({ ...ESTADO_INICIAL, totalAvaliacoes: 7, mediaAvaliacoes: 4.25 });
    const stats = [...document.querySelectorAll('.home-stat')].map((s) => s.textContent);
    // textContent joins label, value and legend without spaces: "Total", "7" and "avaliações"
    // become one string. The mean 4.25 is expected as 4.3.
    expect(stats).toEqual(['Total7avaliações', 'Média4.3de 5.0']);
    expect(screen.queryByText('Últimas Avaliações')).toBeNull();
  });

  it('is left out with no total and no review', () => {
    desenhar(ESTADO_INICIAL);
    expect(screen.queryByTestId('secao-avaliacoes')).toBeNull();
  });

  it('draws a card per review with its stars and, when present, its date', () => {
    // Covers a normal rating, a zero, one above the scale and a zoned date; the second and third
    // reviews carry no date.
    const ultimasAvaliacoes = [
      {
        avaliacao_id: 1,
        classificacao: 4,
        descricao_resumida: 'Arroz',
        data_avaliacao: '2024-03-05',
      },
      { avaliacao_id: 2, classificacao: 0, descricao_resumida: 'Sal' },
      { avaliacao_id: 3, classificacao: 7, descricao_resumida: 'Café' },
      // A zoned date shows its UTC day, as on the product page.
      {
        avaliacao_id: 4,
        classificacao: 3,
        descricao_resumida: 'Leite',
        data_avaliacao: '2027-01-02T23:30:00-03:00',
      },
    ].map(lerUltimaAvaliacao);
    const { container } = desenhar({ ...ESTADO_INICIAL, ultimasAvaliacoes });
    expect(screen.getByText('Últimas Avaliações')).toBeTruthy();
    // Five stars are drawn whatever the rating, so 7 fills five and 0 fills none.
    expect(estrelasCheias(container)).toEqual([4, 0, 5, 3]);
    const datas = [...container.querySelectorAll('.home-card-avaliacao')].map(
      (c) => c.querySelector('.home-card-data')?.textContent ?? null,
    );
    // 23:30 at -03:00 is 02:30 UTC on the following day, hence 03/01/2027. A null means the card
    // has no date element.
    expect(datas).toEqual(['05/03/2024', null, null, '03/01/2027']);
    expect(document.querySelectorAll('.home-stat')).toHaveLength(2);
  });
});

describe('the best of the week', () => {
  // Products made here share id 1, so a list of two also exercises keys that include the position.
  const semana = (r: Record<string, unknown>) =>
    lerProdutoSemana({ id: 1, descricao_resumida: 'Café Pilão', ...r });

  // One product with a weekly count of 1 is enough for the weekly wording; a missing count is
  // treated like 0.
  it.each([
    [
      [{ avaliacoes_semana: 0 }, { avaliacoes_semana: 1 }],
      'Produtos mais bem avaliados pelos clientes nos últimos 7 dias',
    ],
    [[{ avaliacoes_semana: 0 }, {}], 'Produtos melhor avaliados do catálogo'],
  ])('with weekly counts %j says %j', (entradas, resumo) => {
    desenhar({ ...ESTADO_INICIAL, melhoresSemana: entradas.map(semana) });
    expect(screen.getByText(resumo)).toBeTruthy();
  });

  it('shows the rating with one decimal and the count, or "—" and no count', () => {
    const melhoresSemana = [
      semana({ media_avaliacao: 4.25, total_avaliacoes: 12 }),
      semana({ media_avaliacao: 0, total_avaliacoes: 0 }),
    ];
    const { container } = desenhar({ ...ESTADO_INICIAL, melhoresSemana });
    const notas = [...container.querySelectorAll('.home-card-semana .home-card-nota')];
    // The count sits in its own span right after the rating, hence "4.3(12)" with no space.
    expect(notas.map((n) => n.textContent)).toEqual(['4.3(12)', '—']);
  });

  it('is left out when empty', () => {
    desenhar(ESTADO_INICIAL);
    expect(screen.queryByTestId('secao-melhores-semana')).toBeNull();
  });
});

describe('the featured products', () => {
  const destaque = (r: Record<string, unknown>) =>
    lerProdutoDestaque({ descricao_resumida: 'Feijão Carioca', ...r });

  it('show the rating only above 0 and a heart only for a product with an id', () => {
    const produtosEmDestaque = [
      destaque({ id: 5, media_avaliacao: 4 }),
      destaque({ media_avaliacao: 0 }),
    ];
    const c = controlador();
    // The cache is keyed by the product id as text, the same form the heart looks up.
    c.atualizar({ favoritosCache: { '5': true } });
    const { container } = desenhar({ ...c.state, produtosEmDestaque }, c);
    const cartoes = [...container.querySelectorAll('.home-card-destaque')];
    expect(cartoes.map((k) => k.querySelector('.home-card-nota')?.textContent ?? null)).toEqual([
      '4.0',
      null,
    ]);
    // The second product was read without an id, so its card has no heart element and yields null.
    expect(
      cartoes.map((k) => k.querySelector('.home-coracao')?.getAttribute('aria-label') ?? null),
    ).toEqual(['Remover dos favoritos', null]);
  });

  it('are left out when empty', () => {
    desenhar(ESTADO_INICIAL);
    expect(screen.queryByTestId('secao-destaques')).toBeNull();
  });

  it('a heart tap ignored while its request runs still gives the light haptic', () => {
    // Spying on the object that haptics() returns works because the component reaches lightImpact
    // through the same call.
    const leve = vi.spyOn(haptics(), 'lightImpact').mockResolvedValue();
    const c = controlador();
    c.atualizar({ favoritosCache: { '5': false } });
    desenhar({ ...c.state, produtosEmDestaque: [destaque({ id: 5 })] }, c);
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar aos favoritos' }));
    expect(c.state.favoritosCache['5']).toBe(true);
    // The button still carries the "add" label although the cache already says true, because no
    // new render has happened since the first tap.
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar aos favoritos' }));
    // Had the second tap been accepted, the cache would have flipped back to false.
    expect(c.state.favoritosCache['5']).toBe(true);
    expect(leve).toHaveBeenCalledTimes(2);
  });
});

describe('the product a card opens', () => {
  // Each row gives a title, the state to lay over the initial one, the element to tap and the
  // expected produtoId. The numeric EAN 7891 is expected as text, and the featured row has an EAN
  // that must be passed over in favour of id 5.
  it.each([
    [
      'a best-of-the-week card with an EAN, by its EAN',
      {
        melhoresSemana: [lerProdutoSemana({ id: 3, ean: 7891, descricao_resumida: 'Café Pilão' })],
      },
      '.home-card-semana',
      '7891',
    ],
    [
      'a best-of-the-week card without one, by its id',
      { melhoresSemana: [lerProdutoSemana({ id: 3, descricao_resumida: 'Café Pilão' })] },
      '.home-card-semana',
      '3',
    ],
    [
      'a featured card, by its id',
      {
        produtosEmDestaque: [
          lerProdutoDestaque({ id: 5, ean: '7891', descricao_resumida: 'Café Pilão' }),
        ],
      },
      '.home-card-destaque .home-card-corpo',
      '5',
    ],
    [
      'a review card with an EAN, by its EAN',
      {
        ultimasAvaliacoes: [
          lerUltimaAvaliacao({ produto_id: 8, ean: '789', descricao_resumida: 'Café Pilão' }),
        ],
      },
      '.home-card-avaliacao',
      '789',
    ],
    [
      'a review card without one, by its product id',
      {
        ultimasAvaliacoes: [
          lerUltimaAvaliacao({ produto_id: 8, descricao_resumida: 'Café Pilão' }),
        ],
      },
      '.home-card-avaliacao',
      '8',
    ],
  ])('%s', (_caso, estado, seletor, produtoId) => {
    // The comparison below covers the full call list, so calls left by earlier rows have to go
    // first.
    vi.mocked(abrirProduto).mockClear();
    const { container } = desenhar({ ...ESTADO_INICIAL, ...estado });
    fireEvent.click(container.querySelector(seletor) as HTMLElement);
    // Exactly one call is accepted; objectContaining leaves the image address unchecked.
    expect(vi.mocked(abrirProduto).mock.calls).toEqual([
      [expect.objectContaining({ produtoId, userId: 1, produtoNome: 'Café Pilão' })],
    ]);
  });
});
