/*
 * Renders the whole editor page over a real `LocalDatabaseService` that runs on an in-memory SQL
 * database, and checks what the user sees after each tap. The service is installed as the shared
 * instance before the first test, because the page picks it up while rendering. Both tests use
 * that one database, and each call of `abrir` creates a list of its own in it. Notices pass
 * through a spy that still shows them, so their texts and colours can be compared in order. After
 * each test the page is unmounted and the recorded notices are dropped.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { MemoryConnectivity } from '../platform/connectivity';
import type * as Snackbar from '../ui/snackbar';
import { esconderSnackBarAtual, mostrarSnackBar } from '../ui/snackbar';
import EditListPage from './EditListPage';
import { LocalDatabaseService } from './LocalDatabaseService';
import { MemorySqlDatabase } from './MemorySqlDatabase';
import { ShoppingItem } from './shoppingItem';

// Vitest hoists this call above the imports, so the page under test receives the spy as well. The
// rest of the module stays real, including `esconderSnackBarAtual`, which needs a really shown
// notice to hide.
vi.mock('../ui/snackbar', async (original) => {
  const real = await original<typeof Snackbar>();
  return { ...real, mostrarSnackBar: vi.fn(real.mostrarSnackBar) };
});

let db: MemorySqlDatabase;
let banco: LocalDatabaseService;

beforeAll(async () => {
  // Fixes the Material look, so that the result does not depend on the platform Ionic detects.
  setupIonicReact({ mode: 'md' });
  db = await MemorySqlDatabase.abrir();
  banco = new LocalDatabaseService({
    abrir: async () => db,
    // Any attempt to reach the server throws, which keeps these tests on the local database alone.
    api: () => {
      throw new Error('sem servidor');
    },
    conectividade: new MemoryConnectivity(),
  });
  // Has to come before any render: the page reads `LocalDatabaseService.instance` when it builds
  // its controller.
  LocalDatabaseService.definirInstancia(banco);
});
afterAll(() => {
  LocalDatabaseService.definirInstancia(undefined);
  db.fechar();
});
// Unmounts first, so the page is gone before the calls are cleared. `mockClear` forgets the calls
// but keeps the pass-through to the real function.
afterEach(() => {
  cleanup();
  vi.mocked(mostrarSnackBar).mockClear();
  esconderSnackBarAtual();
});

// Ionic's buttons have no role in jsdom: they are found by their text.
const salvo = () => screen.queryByText('Salvo')?.closest('ion-button') ?? null;
/**
 * Each notice as a pair of text and colour, oldest first.
 */
const mensagens = () => vi.mocked(mostrarSnackBar).mock.calls.map(([s]) => [s.mensagem, s.cor]);

/** One item on three markets, stored as the lists screen would have found it. */
async function abrir(nome: string) {
  const mercados = ['Extra', 'Assaí', 'Dia'];
  const listaId = await banco.criarLista(1, nome, mercados.join(' | '));
  const id = await banco.inserirItem({
    listaId,
    nomeProduto: 'Café',
    precoUnitario: 10,
    quantidade: 1,
    isCustom: false,
  });
  // Matched to `mercados` by index: Extra 10, Assaí 9, Dia 12. At quantity 1 Assaí is the
  // cheapest, and hiding it makes Extra the next.
  const precos = [10, 9, 12];
  for (const [i, m] of mercados.entries()) await banco.salvarPrecoSupermercado(id, precos[i]!, m);
  // Carries the id of the stored row, so that the editor's writes and the deletion hit that row.
  const item = new ShoppingItem({
    id,
    name: 'Café',
    prices: mercados.map((m, i) => [m, precos[i]!] as const),
  });
  const onChanged = vi.fn();
  render(
    <IonApp>
      <EditListPage
        list={{ id: listaId, nome }}
        items={[item]}
        markets={mercados}
        onChanged={onChanged}
      />
    </IonApp>,
  );
  return { onChanged, id };
}

describe('EditListPage', () => {
  it('titles a list without a name, hides the store button at three markets, and hides markets', async () => {
    await abrir('');
    expect(screen.getByText('Editar Lista')).toBeTruthy();
    expect(screen.queryByTitle('Adicionar supermercado')).toBeNull();
    expect(screen.getByRole('button', { name: 'Adicionar Item' }).title).toBe('Adicionar Item');

    // The button's name joins a hidden verb and the visible text, hence `\s*` between them and no
    // anchor at the end.
    const assai = screen.getByRole('button', { name: /^Ocultar\s*Assaí/ });
    expect(assai.className).toContain('el-mais-barato');
    expect(assai.textContent).toContain('R$ 9.00');
    const cafe = screen.getByRole('article', { name: 'Café' });
    expect(
      within(cafe).getByRole('button', { name: /^Preços de Café em\s*Assaí/ }).className,
    ).toContain('el-celula-melhor');
    // Other cells carry their market's colour at 25 % opacity.
    expect(
      within(cafe).getByRole('button', { name: /^Preços de Café em\s*Dia/ }).style.borderColor,
    ).toBe('rgba(245, 124, 0, 0.25)');

    // The button stays in place and only its verb changes, from "Ocultar" to "Mostrar", so it has
    // to be looked up again under the new name.
    fireEvent.click(assai);
    const oculto = screen.getByRole('button', { name: /^Mostrar\s*Assaí/ });
    expect(oculto.textContent).toContain('Oculto');
    expect(within(cafe).queryByRole('button', { name: /^Preços de Café em\s*Assaí/ })).toBeNull();
    // With Assaí hidden, Extra is cheapest, but Café's lower Assaí price keeps its cells unmarked.
    expect(screen.getByRole('button', { name: /^Ocultar\s*Extra/ }).className).toContain(
      'el-mais-barato',
    );
    expect(
      within(cafe).getByRole('button', { name: /^Preços de Café em\s*Extra/ }).className,
    ).not.toContain('el-celula-melhor');
    // Leaves Dia as the only visible market. The next tap is refused: Dia keeps its "Ocultar" name
    // and a single notice appears.
    fireEvent.click(screen.getByRole('button', { name: /^Ocultar\s*Extra/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Ocultar\s*Dia/ }));
    expect(screen.getByRole('button', { name: /^Ocultar\s*Dia/ })).toBeTruthy();
    expect(mensagens()).toEqual([['Deixe ao menos um supermercado visível', '#2E7D32']]);
  });

  it('shows "Salvo" after an edit, and "Nenhum item" once the last item is deleted', async () => {
    const { onChanged } = await abrir('Feira');
    expect(screen.getByText('Feira')).toBeTruthy();
    expect(salvo()).toBeNull();
    const cafe = screen.getByRole('article', { name: 'Café' });

    // The step down at quantity 1 must change nothing: 1 stays 1, then the step up gives 2. Had it
    // gone to 0, the end would be 1. The total at Extra is then 2 × 10 = 20.00.
    fireEvent.click(within(cafe).getByRole('button', { name: 'Diminuir quantidade de Café' }));
    fireEvent.click(within(cafe).getByRole('button', { name: 'Aumentar quantidade de Café' }));
    await waitFor(() => expect(salvo()).not.toBeNull());
    expect(within(cafe).getByLabelText('Quantidade de Café').textContent).toBe('2');
    expect(within(cafe).getByText('Tot: R$ 20.00')).toBeTruthy();

    fireEvent.click(salvo() as Element);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(salvo()).toBeNull();

    // The red option under the card, as a full swipe leaves it.
    const remover = document.querySelector('ion-item-option') as Element;
    expect(remover.querySelector('[aria-label="Remover Café"]')).not.toBeNull();
    // The deletion goes on after the click returns; the async `act` lets its pending promises and
    // the resulting render settle.
    await act(async () => {
      fireEvent.click(remover);
    });
    await waitFor(() => expect(screen.getByText('Nenhum item')).toBeTruthy());
    expect(salvo()).not.toBeNull();
    expect(mensagens()).toEqual([
      ['Alterações salvas!', '#2E7D32'],
      ['Item removido', '#2E7D32'],
    ]);
    // Deleting brings "Salvo" back but does not report to the lists screen by itself; the one call
    // is from the earlier tap.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
