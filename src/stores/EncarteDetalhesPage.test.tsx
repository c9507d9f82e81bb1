/*
 * Checks the flyer detail page by rendering it inside the real navigation stack and reading what
 * it draws. The fixtures go through the same product reader as the program's records, then `abrir`
 * mounts the page and waits for its heading before a test queries anything. The groups cover
 * prices and discounts on the cards, the product sheet, and then the empty views, search, cover
 * and footer. No server is involved, since the page gets its data as props.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { PilhaDeTelas } from '../ui/navigation';
import type { EncarteDetalhesPageProps } from './EncarteDetalhesPage';
import EncarteDetalhesPage from './EncarteDetalhesPage';
import { lerProdutoEncarte } from './records';

beforeAll(() => {
  // Fixes Ionic's mode before the first render, so the components don't choose one from the
  // environment.
  setupIonicReact({ mode: 'md' });
});
// Queries search the whole document, so a page left over from the previous test would produce
// duplicate matches.
afterEach(cleanup);

/**
 * The formatted price has a non-breaking space after "R$". The price checks use exact equality, so
 * an ordinary space here would fail them although it looks the same.
 */
const NBSP = '\u00a0';
const reais = (t: string) => `R$${NBSP}${t}`;

/**
 * The fixtures never set `desconto_percentual`, yet the page shows a discount only when that field
 * is above 0. The badge checks therefore also prove that the discount is derived from the two
 * prices.
 */
const produto = (r: Record<string, unknown>) => ({ ...lerProdutoEncarte(r) });

// A highlight with a discount, a plain offer at its regular price, one with a third off.
// A new list each time: the page sorts the list it is given in place.
const produtos = () => [
  produto({
    id: 1,
    descricao_resumida: 'Café Torrado 500g',
    ean: '7891234567890',
    preco_original: 20,
    preco_promocional: 15,
    destaque: true,
    observacoes: 'Limite de 2 por cliente',
  }),
  produto({
    id: 2,
    descricao_resumida: 'Arroz Branco 5kg',
    preco_original: 10,
    preco_promocional: 10,
  }),
  produto({ id: 3, descricao_resumida: 'Feijão 1kg', preco_original: 3, preco_promocional: 2 }),
];
/**
 * The plain offer: equal prices, no highlight, no EAN and no remarks, so the optional parts of a
 * card or sheet should be missing for it.
 */
const arroz = () => produtos()[1]!;

/**
 * Overrides replace whole props: passing `flyer` drops the default title and start date rather
 * than merging with them.
 */
async function abrir(props: Partial<EncarteDetalhesPageProps> = {}): Promise<void> {
  const completas: EncarteDetalhesPageProps = {
    flyer: { titulo: 'Ofertas da Semana', data_inicio: '2026-05-01' },
    products: produtos(),
    layout: {},
    ...props,
  };
  render(
    <IonApp>
      <PilhaDeTelas raiz={EncarteDetalhesPage} raizProps={completas} />
    </IonApp>,
  );
  // The stack may not show its root at once, so waiting for the heading makes the synchronous
  // queries in the tests dependable.
  await screen.findByRole('heading', { name: textoDoTitulo(completas) });
}
/**
 * Mirrors the page's own fallback heading; if that default changes, `abrir` would wait for a
 * heading that never comes.
 */
const textoDoTitulo = (p: EncarteDetalhesPageProps) =>
  typeof p.flyer.titulo === 'string' ? p.flyer.titulo : 'Ofertas';

/**
 * `getByText` throws on zero or several matches, so this suits names that are drawn once at the
 * time of the call.
 */
const cartao = (nome: string) => screen.getByText(nome).closest('button') as HTMLElement;

describe('flyer detail: cards', () => {
  it('a struck price only above the promotional one; discount badges only above 0', async () => {
    await abrir();
    const destaques = screen.getByText('DESTAQUES DA SEMANA').closest('section') as HTMLElement;
    expect(within(destaques).getByText('1')).toBeTruthy();
    const cafe = within(destaques).getByText('Café Torrado 500g').closest('button') as HTMLElement;
    expect(within(cafe).getByText('TOP')).toBeTruthy();
    // (20 - 15) / 20 gives 25%.
    expect(within(cafe).getByText('-25%')).toBeTruthy();
    expect(cafe.querySelector('s')?.textContent).toBe(reais('20,00'));
    expect(cafe.querySelector('.enc-preco-verde')?.textContent).toBe(reais('15,00'));

    // Not highlights: the grid, its count badge.
    expect(screen.getByText('2 itens')).toBeTruthy();
    // 10 against 10 is a discount of 0, and the badge needs more than 0.
    expect(cartao('Arroz Branco 5kg').textContent).not.toMatch(/-\d+%/);
    // (3 - 2) / 3 is 33.33…%, shown as a whole number.
    expect(within(cartao('Feijão 1kg')).getByText('-33%')).toBeTruthy();
  });

  // The noun stays plural for a count of one, and the strip disappears altogether when no product
  // is a highlight.
  it('one offer that is not a highlight: "1 itens", and no highlight strip', async () => {
    await abrir({ products: [arroz()] });
    expect(screen.getByText('1 itens')).toBeTruthy();
    expect(screen.queryByText('DESTAQUES DA SEMANA')).toBeNull();
  });
});

describe('flyer detail: the product sheet', () => {
  it('a highlight: EAN, tag, both prices, the discount and the remarks', async () => {
    await abrir();
    fireEvent.click(cartao('Café Torrado 500g'));
    const folha = await screen.findByRole('dialog', { name: 'Café Torrado 500g' });
    expect(within(folha).getByText('Cód. EAN: 7891234567890')).toBeTruthy();
    expect(within(folha).getByText('Produto em Destaque')).toBeTruthy();
    expect(within(folha).getByText('Preço Original')).toBeTruthy();
    expect(within(folha).getByText('Desconto de 25%')).toBeTruthy();
    expect(within(folha).getByText('Observações: Limite de 2 por cliente')).toBeTruthy();
  });

  it('a plain offer at its regular price: none of those lines', async () => {
    await abrir();
    fireEvent.click(cartao('Arroz Branco 5kg'));
    const folha = await screen.findByRole('dialog', { name: 'Arroz Branco 5kg' });
    expect(within(folha).getByText('Preço Promocional')).toBeTruthy();
    // The patterns are anchored at the start because those lines go on with a value; the plain
    // strings must match a whole text.
    for (const texto of [/^Cód\. EAN/, 'Produto em Destaque', 'Preço Original', /^Desconto de/]) {
      expect(within(folha).queryByText(texto)).toBeNull();
    }
    expect(within(folha).queryByText(/^Observações/)).toBeNull();
  });
});

describe('flyer detail: empty views, search, cover and footer', () => {
  it('no products: "Não há produtos neste encarte"; a filter that hides all: "Tente ajustar…"', async () => {
    await abrir({ products: [] });
    expect(screen.getByText('Nenhum produto encontrado')).toBeTruthy();
    expect(screen.getByText('Não há produtos neste encarte')).toBeTruthy();
    // The second render in this test needs an empty document, or both pages would answer the
    // queries.
    cleanup();

    await abrir({ products: [arroz()] });
    // The single product is not a highlight, so this filter leaves an empty list and the hint
    // changes from "no products" to "adjust the filters".
    fireEvent.click(screen.getByRole('button', { name: '★ Destaques' }));
    expect(screen.getByText('Tente ajustar os filtros de busca')).toBeTruthy();
    expect(screen.queryByText('1 itens')).toBeNull();
  });

  it('the search field is out of reach while closed, and empties when it closes', async () => {
    await abrir();
    const campo = screen.getByPlaceholderText('Pesquisar produtos...') as HTMLInputElement;
    const caixa = campo.closest('.enc-busca') as HTMLElement;
    expect(caixa.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar produtos' }));
    expect(caixa.hasAttribute('inert')).toBe(false);
    // The page moves the focus in a timer, so it can't be checked right after the click.
    await waitFor(() => expect(document.activeElement).toBe(campo));
    // Matches the start of the coffee's EAN, 7891234567890, not its name; the rice has no EAN and
    // drops out.
    fireEvent.change(campo, { target: { value: '789' } });
    expect(screen.queryByText('Arroz Branco 5kg')).toBeNull();
    expect(screen.getAllByText('Café Torrado 500g').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar busca' }));
    expect(caixa.hasAttribute('inert')).toBe(true);
    expect(campo.value).toBe('');
    // Closing also resets the filter, so the product hidden by the search is back.
    expect(screen.getByText('Arroz Branco 5kg')).toBeTruthy();
  });

  it('a cover that fails leaves nothing in its place', async () => {
    await abrir({ layout: { imagem_capa: 'capa.jpg' } });
    const capa = document.querySelector('.enc-capa') as HTMLElement;
    expect(capa).not.toBeNull();
    // The failure is dispatched by hand, so the test doesn't depend on a real image request.
    fireEvent.error(capa.querySelector('img') as HTMLImageElement);
    expect(document.querySelector('.enc-capa')).toBeNull();
  });

  it.each([
    ['a start date only', { data_inicio: '2026-05-01' }, {}, '📅 01/05/2026 – N/A'],
    ['no dates', {}, {}, null],
    [
      'the validity hidden',
      { data_inicio: '2026-05-01' },
      { mostrar_validade_rodape: false },
      null,
    ],
  ])('footer with %s', async (_caso, datas, layout, linha) => {
    // `datas` is spread over a flyer that holds a title alone, so the "no dates" row really has
    // none.
    await abrir({ flyer: { titulo: 'Ofertas', ...datas }, layout });
    const rodape = document.querySelector('footer') as HTMLElement;
    const texto = rodape.textContent ?? '';
    const mensagem = 'Imagens meramente ilustrativas • Oferta válida enquanto durar o estoque';
    // Compares the full footer text, which also proves that the bullet disappears together with
    // the validity. The message is expected although no layout here sets one, so it is the
    // default.
    expect(texto.trim()).toBe(linha === null ? mensagem : `${linha} • ${mensagem}`);
  });
});
