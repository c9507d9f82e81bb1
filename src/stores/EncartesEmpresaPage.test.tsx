/*
 * Runs the company profile screen against a test server, from the loading text to the flyer or
 * menu it opens. `usarApiComRespostas` supplies that server along with ways to script an answer
 * and to hold a request back, which lets the tests look at states that would otherwise pass too
 * quickly. Scripted answers and held requests have to be set up before the action that triggers
 * the request. The cases cover a store, a restaurant resolved by name, a failed load with a retry,
 * and paging.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { ApiService } from '../core/ApiService';
import { usarApiComRespostas } from '../core/apiComRespostas';
import { PilhaDeTelas } from '../ui/navigation';
import { SnackBarHost } from '../ui/snackbar';
import type { EncartesEmpresaPageProps } from './EncartesEmpresaPage';
import EncartesEmpresaPage from './EncartesEmpresaPage';

// The menu page is another screen: this one only has to open it with the right arguments.
vi.mock('./CardapioDetalhesPage', () => ({
  default: (props: Record<string, unknown>): ReactNode => (
    <div data-testid="cardapio-aberto">{JSON.stringify(props)}</div>
  ),
}));

/**
 * Called once at module level, so the tests share its server and its means of holding requests.
 */
const teste = usarApiComRespostas();
const { server } = teste;

/**
 * The snackbar host sits beside the stack because the message about favourites is drawn there, not
 * in the page.
 */
function abrir(props: EncartesEmpresaPageProps): void {
  render(
    <IonApp>
      <PilhaDeTelas raiz={EncartesEmpresaPage} raizProps={props} />
      <SnackBarHost />
    </IonApp>,
  );
}

/** An app bar button, by its tooltip (Ionic's button moves its label and role into its shadow). */
function botao(nome: string): HTMLIonButtonElement {
  const b = document.querySelector<HTMLIonButtonElement>(`ion-button[title="${nome}"]`);
  // Failing here names the missing button, where a null would surface later as an unrelated
  // property error.
  if (!b) throw new Error(`sem botão ${nome}`);
  return b;
}
/**
 * The name must match in full, count included, so finding a tab also checks its number.
 */
const aba = (nome: string) => screen.getByRole('tab', { name: nome });
/** A tab view, shown or not (both are there, side by side, for the swipe). */
function painel(nome: 'Encartes' | 'Cardápios'): HTMLElement {
  // Looking up by id works for the panel that is not selected too. Role queries skip content under
  // `aria-hidden`, so the tests read such a panel by text and look for its buttons after switching
  // tabs.
  const p = document.getElementById(
    nome === 'Encartes' ? 'ee-painel-encartes' : 'ee-painel-cardapios',
  );
  if (!p) throw new Error(`sem painel ${nome}`);
  return p;
}

describe('company profile screen', () => {
  it('a store: header, tabs, flyer tiles; the heart changes on the server; a flyer opens', async () => {
    const nome = 'Supermercado Bom Preço Paulista';
    abrir({ userId: 1, companyName: nome, matrizId: 1 });
    // Seen before any data arrives; refreshing is blocked for the same period.
    expect(await screen.findByText(`Carregando dados de ${nome}...`)).toBeTruthy();
    expect(botao('Atualizar').disabled).toBe(true);

    // The profile needs several answers from the server, so the wait is longer than the library's
    // default of one second.
    const perfil = await screen.findByRole('region', { name: 'Empresa' }, { timeout: 5000 });
    expect(within(perfil).getByRole('heading').textContent).toBe(nome);
    expect(within(perfil).getByText('São Paulo, SP')).toBeTruthy();
    expect(within(perfil).getByText('1132851000')).toBeTruthy();
    expect(within(perfil).getByText(/^Supermercado de bairro/)).toBeTruthy();
    expect(within(perfil).getByLabelText('2 Encartes')).toBeTruthy();
    expect(within(perfil).getByLabelText('0 Cardápios')).toBeTruthy();
    expect(within(perfil).getByLabelText('12 Itens')).toBeTruthy();
    expect(aba('Encartes (2)').getAttribute('aria-selected')).toBe('true');
    expect(aba('Cardápios (0)').getAttribute('aria-selected')).toBe('false');
    expect(botao('Atualizar').disabled).toBe(false);

    const flyers = painel('Encartes');
    // A tile's accessible name is made of all its text, badge and lines included, hence a pattern
    // instead of the bare title.
    const semana = within(flyers).getByRole('button', { name: /Ofertas da Semana/ });
    expect(within(semana).getByText('3 produtos')).toBeTruthy();
    // Checks the shape of the date and not its value, so the test doesn't depend on which end date
    // the server gives.
    expect(within(semana).getByText(/^Até \d\d\/\d\d\/\d{4}$/)).toBeTruthy();
    expect(within(semana).getByText('ATIVO')).toBeTruthy();
    // Its layout names no cover: the placeholder carries the title.
    const cafe = within(flyers).getByRole('button', { name: /Festival do Café/ });
    expect(within(cafe).getAllByText('Festival do Café')).toHaveLength(2);
    // Two flyers leave nothing more to fetch, so there is no extra cell.
    expect(within(flyers).queryByTestId('celula-mais')).toBeNull();
    expect(within(painel('Cardápios')).getByText('Nenhum cardápio disponível')).toBeTruthy();

    // Holding the request keeps the button in its waiting state long enough to be checked. Set up
    // after the click, it could miss the request.
    const soltar = teste.segurar('/empreendimentos/favoritos/1');
    fireEvent.click(botao('Remover dos favoritos'));
    // The label still says "remove" here: the heart waits for the server's answer and does not
    // change in advance.
    await waitFor(() => expect(botao('Remover dos favoritos').disabled).toBe(true));
    soltar();
    await waitFor(() => expect(botao('Adicionar aos favoritos').disabled).toBe(false));
    await waitFor(() => {
      expect(screen.getByRole('status').textContent).toBe(`${nome} removida dos favoritos.`);
    });
    // Asks the server itself, since the button and the message alone would not prove that the
    // removal was stored.
    const favoritas = (await ApiService.instance.get('/empreendimentos/favoritos')) as {
      matriz_id: number;
    }[];
    expect(favoritas.map((f) => f.matriz_id)).not.toContain(1);

    fireEvent.click(semana);
    expect(
      await screen.findByRole('heading', { name: 'Ofertas da Semana', level: 1 }),
    ).toBeTruthy();
  });

  // With `matrizId` null the screen has just the name to go by and must find the company from it.
  it('a restaurant found by name: the menus tab, its tile and the menu it opens', async () => {
    const nome = 'Restaurante Sabor Mineiro';
    abrir({ userId: 1, companyName: nome, matrizId: null });
    await screen.findByRole('tab', { name: 'Cardápios (1)' }, { timeout: 5000 });
    expect(within(painel('Encartes')).getByText('Nenhuma oferta ativa')).toBeTruthy();
    expect(
      within(painel('Encartes')).getByText(`${nome} não possui promoções ativas no momento.`),
    ).toBeTruthy();

    // The flyers tab is the one selected at the start, even for a company that has menus and no
    // flyers.
    fireEvent.click(aba('Cardápios (1)'));
    expect(aba('Cardápios (1)').getAttribute('aria-selected')).toBe('true');
    expect(painel('Cardápios').getAttribute('aria-hidden')).toBe('false');
    const tile = within(painel('Cardápios')).getByRole('button', { name: /Cardápio Executivo/ });
    expect(within(tile).getByText('5 itens')).toBeTruthy();
    expect(within(tile).getByText('São Paulo')).toBeTruthy();
    expect(within(tile).getByText('MENU')).toBeTruthy();

    fireEvent.click(tile);
    // Appears once the mocked menu page is on the stack; its text holds the arguments under test.
    const aberto = await screen.findByTestId('cardapio-aberto');
    const props = JSON.parse(aberto.textContent ?? '{}') as Record<string, unknown>;
    // The profile's own name and logo go with the menu: its entry carries neither.
    expect(props).toMatchObject({
      menuId: 1,
      companyName: nome,
      menuRecord: {
        id: 1,
        titulo: 'Cardápio Executivo',
        matriz_nome: nome,
        logo_path: 'sabor-mineiro.png',
      },
    });
  });

  it('a name the server cannot resolve shows the error view; its button loads again', async () => {
    // The retry below succeeds, so this failure is used up by the first load and the second one
    // gets the server's normal answer.
    await server.armar({ path: '/api/empreendimentos', tipo: 'responder', status: 500 });
    abrir({ userId: 1, companyName: 'Restaurante Sabor Mineiro' });
    expect(await screen.findByText('Ops! Algo deu errado', {}, { timeout: 5000 })).toBeTruthy();
    expect(
      screen.getByText('Erro ao carregar dados. Verifique sua conexão e tente novamente.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    expect(
      await screen.findByRole('tab', { name: 'Cardápios (1)' }, { timeout: 5000 }),
    ).toBeTruthy();
    // The error view has to give way to the profile, not stay beside it.
    expect(screen.queryByText('Ops! Algo deu errado')).toBeNull();
  });

  it('ten flyers and more to come: an extra cell, ringed while the next page loads', async () => {
    // Builds a page of `n` flyers with consecutive ids: `pagina(10, 101)` gives 101 to 110 and
    // `pagina(3, 111)` gives 111 to 113, so the two pages don't overlap.
    const pagina = (n: number, primeiro: number) =>
      JSON.stringify(
        Array.from({ length: n }, (_, i) => ({ id: primeiro + i, titulo: `E${primeiro + i}` })),
      );
    // No such flyers: their layouts and products fail.
    await server.armar({
      path: '/api/encartes',
      tipo: 'responder',
      status: 200,
      corpo: pagina(10, 101),
    });
    // Armed on the same path as the first answer and served after it. It is a short page, three
    // flyers against ten, which ends the paging.
    await server.armar({
      path: '/api/encartes',
      tipo: 'responder',
      status: 200,
      corpo: pagina(3, 111),
    });
    // Has to come before `abrir`, because the second page is requested without any action from the
    // user.
    const soltar = teste.segurar('offset=10');
    abrir({ userId: 1, companyName: 'Supermercado Bom Preço Paulista', matrizId: 1 });
    await screen.findByRole('tab', { name: 'Encartes (10)' }, { timeout: 5000 });
    const grade = painel('Encartes');
    const extra = within(grade).getByTestId('celula-mais');
    // The extra cell is not a button, so the count covers the flyer tiles alone.
    expect(within(grade).getAllByRole('button')).toHaveLength(10);
    // A page that does not fill the grid asks for the next one at once.
    await waitFor(() => expect(within(extra).queryByRole('progressbar')).not.toBeNull());
    // Lets the second page through: 10 + 3 makes the 13 in the tab, and the extra cell goes away.
    soltar();
    await screen.findByRole('tab', { name: 'Encartes (13)' }, { timeout: 5000 });
    expect(within(grade).queryByTestId('celula-mais')).toBeNull();
    // Made-up flyers have no products: the tiles invite to see the offers.
    expect(within(grade).getAllByText('Ver ofertas')).toHaveLength(13);
    // Lets promise callbacks that are already queued run inside `act`, so that their state updates
    // don't land after the test has ended.
    await act(() => Promise.resolve());
  });
});
