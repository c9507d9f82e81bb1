/*
 * Renders the menu page inside Ionic's app shell and the screen stack, with prepared answers in
 * place of a backend, and checks what a user would find in the DOM. A test first registers the
 * answer for the menu's dishes, then opens the page, then looks at the header, the category tabs,
 * the dish cards or the sheet that a tap on a card opens. The same three dishes serve both filled
 * cases; the last case covers an empty menu.
 */
import { describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { API_BASE_URL } from '../config';
import { PilhaDeTelas } from '../ui/navigation';
import { usarApiComRespostas } from '../core/apiComRespostas';
import type { CardapioDetalhesPageProps } from './CardapioDetalhesPage';
import CardapioDetalhesPage from './CardapioDetalhesPage';

const teste = usarApiComRespostas();

/**
 * Returns only once a level-one heading is on screen, so the queries that follow need not wait.
 * The limit of five seconds replaces the library's default of one.
 */
async function abrir(props: CardapioDetalhesPageProps): Promise<void> {
  render(
    <IonApp>
      <PilhaDeTelas raiz={CardapioDetalhesPage} raizProps={props} />
    </IonApp>,
  );
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
}

const REGISTRO = { id: 77, titulo: 'Almoço', matriz_id: 8, logo_path: 'sabor-mineiro.png' };
/**
 * Deliberately uneven: a price as text with a comma beside plain numbers, a flag sent as '1', and
 * fields left out. The ingredient lists hold three, two and one entries, to try both sides of the
 * count shown on a card.
 */
const PRATOS = [
  {
    id: 1,
    categoria: 'prato_principal',
    descricao_resumida: 'Feijão Tropeiro',
    preco: '12,50',
    tempo_preparo: '25 min',
    ingredientes: 'feijão, farinha, bacon',
    descricao_completa: 'Tradicional.',
    vegetariano: false,
    sem_gluten: '1',
  },
  {
    id: 2,
    categoria: 'prato_principal',
    descricao_resumida: 'Tutu',
    preco: 20,
    ingredientes: 'feijão, farinha',
  },
  {
    id: 3,
    categoria: 'sobremesa',
    descricao_resumida: 'Doce de Leite',
    preco: 8,
    ingredientes: 'leite',
  },
];

/**
 * Goes from the name to the card's button, the element that takes the tap. getByText throws on no
 * match or on several.
 */
const prato = (nome: string) => screen.getByText(nome).closest('button') as HTMLElement;

describe('menu page', () => {
  it('header with the given name and logo; tabs; each card its line and its price', async () => {
    teste.respostas.push(['/cardapios/77/itens', PRATOS]);
    await abrir({ menuId: 77, companyName: 'Restaurante Sabor Mineiro', menuRecord: REGISTRO });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Restaurante Sabor Mineiro');
    expect(screen.getByText('Almoço')).toBeTruthy();
    // Pictures hang from the build's backend address.
    expect(document.querySelector('.cd-logo img')?.getAttribute('src')).toBe(
      `${API_BASE_URL}/logoEmpreendimento/sabor-mineiro.png`,
    );

    const abas = screen.getByRole('navigation', { name: 'Categorias' });
    expect(
      within(abas)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Todos', 'true'],
      ['Pratos Principais', 'true'],
      ['Sobremesas', 'false'],
    ]);
    fireEvent.click(within(abas).getByRole('button', { name: 'Todos' }));
    expect(
      within(abas).getByRole('button', { name: 'Pratos Principais' }).getAttribute('aria-pressed'),
    ).toBe('false');

    // A preparation time first, then a count of two or more ingredients, else no line.
    expect(within(prato('Feijão Tropeiro')).getByText('25 min')).toBeTruthy();
    // The text '12,50' is read as a number and shown with a point.
    expect(within(prato('Feijão Tropeiro')).getByText('R$ 12.50')).toBeTruthy();
    expect(within(prato('Tutu')).getByText('2 ingredientes')).toBeTruthy();
    expect(prato('Doce de Leite').querySelector('small')).toBeNull();
    expect(screen.getByText('Doces irresistíveis para finalizar')).toBeTruthy();
  });

  it('the dish sheet shows only what the dish has', async () => {
    teste.respostas.push(['/cardapios/77/itens', PRATOS]);
    await abrir({ menuId: 77, menuRecord: REGISTRO });
    fireEvent.click(prato('Feijão Tropeiro'));
    const folha = await screen.findByRole('dialog', { name: 'Feijão Tropeiro' });
    expect(within(folha).getByText('R$ 12.50')).toBeTruthy();
    // `vegetariano: false` gives no badge, while the text '1' counts as yes for gluten-free, so
    // exactly one remains.
    expect(
      within(folha)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(['Sem Glúten']);
    expect(within(folha).getByText(/Tempo de preparo: 25 min/)).toBeTruthy();
    expect(within(folha).getByText('Descrição')).toBeTruthy();
    expect(within(folha).getByText('feijão, farinha, bacon')).toBeTruthy();
    // Unmounts the first page; otherwise its cards and open sheet would still be in the document
    // and the lookups below could match both.
    cleanup();

    teste.respostas.push(['/cardapios/77/itens', PRATOS]);
    await abrir({ menuId: 77, menuRecord: REGISTRO });
    fireEvent.click(prato('Doce de Leite'));
    const outra = await screen.findByRole('dialog', { name: 'Doce de Leite' });
    expect(within(outra).queryByRole('img')).toBeNull();
    expect(within(outra).queryByText(/Tempo de preparo/)).toBeNull();
    // Without a full description the heading goes too. The single ingredient is listed here,
    // although the card shows no line for it.
    expect(within(outra).queryByText('Descrição')).toBeNull();
    expect(within(outra).getByText('Ingredientes')).toBeTruthy();
  });

  it('no dishes: "Cardápio em construção", no tabs; no logo address: no logo box', async () => {
    // The dishes may also come wrapped in an object under `itens`, not just as a bare array.
    teste.respostas.push(['/cardapios/77/itens', { itens: [] }]);
    await abrir({ menuId: 77, menuRecord: { titulo: 'Vazio' } });
    expect(screen.getByText('Cardápio em construção')).toBeTruthy();
    expect(screen.getByText('Em breve novos pratos serão adicionados.')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Categorias' })).toBeNull();
    expect(document.querySelector('.cd-logo')).toBeNull();
    // Without a company name the heading falls back to 'Restaurante', not to the menu's title
    // 'Vazio'.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Restaurante');
  });
});
