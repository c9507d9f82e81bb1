/*
 * Runs the flyer list screen inside the real navigation stack against an in-process server, with
 * chosen paths answered by canned data. Before each test a fresh API object is installed as the
 * shared instance, along with the list of recorded requests and the list of prepared answers. A
 * test adds its answers, mounts the screen, and waits for the filter heading, which appears only
 * once loading has ended without an error. The cases cover loading once, card fallbacks,
 * refreshing with a selection, and the two empty messages.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { usarDevServerEmProcesso } from '../../devserver/testingProcesso';
import { ApiService } from '../core/ApiService';
import { PilhaDeTelas } from '../ui/navigation';
import type { ApiComRespostas } from '../core/apiComRespostas';
import { apiComRespostas } from '../core/apiComRespostas';
import OptimizedEncartesClientePage from './OptimizedEncartesClientePage';

const server = usarDevServerEmProcesso();
/**
 * Both variables are replaced before each test, so read them inside a test and not while the file
 * loads.
 */
let pedidos: string[] = [];
let respostas: ApiComRespostas['respostas'] = [];

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const r = await apiComRespostas(server.url);
  ({ pedidos, respostas } = r);
  // Must happen before the screen is mounted, because the page takes ApiService.instance when it
  // creates its controller.
  ApiService.definirInstancia(r.api);
});

afterEach(() => {
  // Unmounting comes first, so the page closes its controller while the test API is still
  // installed.
  cleanup();
  vi.restoreAllMocks();
  ApiService.definirInstancia(undefined);
});

/**
 * With estrito, React mounts, unmounts and mounts again in development, so the page's effect runs
 * iniciar, fechar, iniciar on one controller.
 */
function abrir(estrito = false): void {
  const pilha = (
    <PilhaDeTelas raiz={OptimizedEncartesClientePage} raizProps={{ userId: 1, showAll: true }} />
  );
  render(<IonApp>{estrito ? <StrictMode>{pilha}</StrictMode> : pilha}</IonApp>);
}

// Flyers the backend does not hold: their layouts and products fail unless answered here.
const PAGINA = [
  {
    id: 901,
    titulo: 'Semana',
    matriz_nome: 'Mercado Bom Preço',
    logo_path: 'null',
    cidade: 'Santos',
    data_fim: '2026-05-31',
  },
  { id: 902, cidade: 'Campinas' },
  {
    id: 903,
    titulo: 'Feira',
    matriz_nome: 'Mercado Bom Preço',
    logo_path: 'https://cdn.exemplo.com/bom.png',
    cidade: 'Santos',
  },
];

function comPagina(): void {
  // Call this before abrir, since the page starts loading on mount. It pushes into the array that
  // came with the API object; assigning a new array would change only this file's variable.
  respostas.push(
    ['/encartes?limite=100', PAGINA],
    ['/encartes?limite=5', PAGINA],
    ['/encartes/901/layout', { imagem_capa: 'capa.jpg' }],
    [
      '/encartes/901/produtos',
      [
        {
          id: 1,
          descricao_resumida: 'A',
          preco_original: 2,
          preco_promocional: 1,
          imagem: 'a.png',
        },
        {
          id: 2,
          descricao_resumida: 'B',
          preco_original: 2,
          preco_promocional: 1,
          imagem: 'b.png',
        },
      ],
    ],
  );
}

/**
 * A company's name appears in its section heading and again on its cards, so the match inside the
 * heading row is picked before climbing to the section.
 */
const secao = (nome: string) =>
  screen
    .getAllByText(nome)
    .find((e) => e.closest('.el-empresa-linha'))
    ?.closest('section') as HTMLElement;
const cartao = (titulo: string) =>
  screen
    .getAllByText(titulo)
    .find((e) => e.closest('.el-cartao'))
    ?.closest('.el-cartao') as HTMLElement;

describe('flyer list screen', () => {
  it('loads once under strict mode', async () => {
    abrir(true);
    await screen.findByText('Filtrar por Cidade', {}, { timeout: 5000 });
    // Strict mode starts the controller twice, yet the first page may be requested only once.
    expect(pedidos.filter((p) => p.includes('offset='))).toEqual(['/encartes?limite=5&offset=0']);
    expect(pedidos.filter((p) => p === '/encartes?limite=100')).toHaveLength(1);
  });

  it('sections, counts, badges, dates, initials and the fallbacks of a card', async () => {
    comPagina();
    abrir();
    await screen.findByText('Filtrar por Cidade', {}, { timeout: 5000 });
    // Flyers 901 and 903 share a company name and form one section; 902 has none and lands under
    // the substitute name.
    expect(within(secao('Mercado Bom Preço')).getByText('2 encartes disponíveis')).toBeTruthy();
    expect(within(secao('Nome não disponível')).getByText('1 encarte disponível')).toBeTruthy();

    const semana = cartao('Semana');
    expect(within(semana).getByText('2 prod.')).toBeTruthy();
    expect(within(semana).getByText('Até 31/05')).toBeTruthy();
    expect(semana.querySelectorAll('.el-miniatura')).toHaveLength(2);
    // The text "null" is no logo: the initials.
    expect(within(semana).getByText('MB')).toBeTruthy();
    // The layout gives the bare name capa.jpg; the folder in front of it is added when the address
    // is built.
    expect(semana.querySelector('.el-capa img')?.getAttribute('src')).toMatch(
      /\/CapaEmpreendimento\/capa\.jpg$/,
    );

    // Layout and products failed: no cover, no badge, no thumbnails, no date.
    const sem = cartao('Sem título');
    expect(sem.querySelector('.el-capa')).toBeNull();
    expect(sem.querySelector('.el-caixa')).not.toBeNull();
    expect(sem.textContent).not.toMatch(/prod\.|Até /);
    expect(sem.querySelector('.el-miniaturas')).toBeNull();
    // The initials come from the substitute name "Nome não disponível", not from the logo's own
    // default, "Empresa".
    expect(within(sem).getByText('NN')).toBeTruthy();

    // A full address is fetched unchanged.
    expect(cartao('Feira').querySelector('.el-logo img')?.getAttribute('src')).toBe(
      'https://cdn.exemplo.com/bom.png',
    );
  });

  it('a refresh shows the loading view and keeps the selected cities, the panel collapsed', async () => {
    comPagina();
    abrir();
    await screen.findByText('Filtrar por Cidade', {}, { timeout: 5000 });
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    fireEvent.change(screen.getByPlaceholderText('Pesquisar cidades...'), {
      target: { value: 'San' },
    });
    fireEvent.click(screen.getByRole('checkbox', { name: /Santos/ }));
    // The nameless flyer is in Campinas, so choosing Santos removes its whole section.
    expect(screen.queryByText('Nome não disponível')).toBeNull();

    const botao = document.querySelector<HTMLIonButtonElement>('ion-button[title="Atualizar"]');
    fireEvent.click(botao as HTMLIonButtonElement);
    // The loading view takes the place of the filter panel, which is unmounted. That is why the
    // search text and the open state are gone afterwards, while the selection, held by the
    // controller, returns.
    expect(await screen.findByText('Buscando as melhores ofertas para você...')).toBeTruthy();
    await screen.findByText('Filtrar por Cidade', {}, { timeout: 5000 });
    expect(screen.getByText('1 cidade selecionada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remover Santos' })).toBeTruthy();
    expect(
      screen.getByRole('button', { expanded: false, name: /Filtrar por Cidade/ }),
    ).toBeTruthy();
    expect((screen.getByPlaceholderText('Pesquisar cidades...') as HTMLInputElement).value).toBe(
      '',
    );
    expect(screen.queryByText('Nome não disponível')).toBeNull();
    expect(cartao('Semana')).toBeTruthy();
  });

  it.each([
    [['Campinas'], 'Não há encartes para a cidade de Campinas'],
    [[], 'Não há promoções ativas no momento'],
  ])('no flyer for %j: "%s"', async (cidades, texto) => {
    // The request with limit 100 supplies the cities to pick from, the one with limit 5 the
    // flyers. In the first case Campinas can be chosen while the only flyer is in Santos; in the
    // second there are no flyers and nothing is selected.
    respostas.push(
      ['/encartes?limite=100', [{ cidade: 'Campinas' }]],
      ['/encartes?limite=5', cidades.length > 0 ? [{ id: 905, cidade: 'Santos' }] : []],
    );
    abrir();
    await screen.findByText('Filtrar por Cidade', {}, { timeout: 5000 });
    if (cidades.length > 0) {
      fireEvent.click(screen.getByText('Filtrar por Cidade'));
      for (const c of cidades)
        fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(c) }));
    }
    await waitFor(() => expect(screen.getByText('Nenhuma promoção encontrada')).toBeTruthy());
    expect(screen.getByText(texto)).toBeTruthy();
  });
});
