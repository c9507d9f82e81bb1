/*
 * Checks the company directory by what it puts on screen: the results header, the offers filter,
 * the two empty views and the retry after a failed load. Each case mounts the page inside the
 * navigation stack, and its answers or its armed failure must be in place before that, because the
 * page starts loading on mount.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { PilhaDeTelas } from '../ui/navigation';
import { usarApiComRespostas } from '../core/apiComRespostas';
import ListaEmpreendimentosPage from './ListaEmpreendimentosPage';

const teste = usarApiComRespostas();

/**
 * Without a list it adds no answers, which the failed-load case uses together with an armed server
 * status.
 */
function abrir(empresas?: unknown[]): void {
  // The first answer whose piece the address holds: the favourites before the directory.
  if (empresas)
    teste.respostas.push(['/empreendimentos/favoritos', []], ['/empreendimentos', empresas]);
  render(
    <IonApp>
      <PilhaDeTelas raiz={ListaEmpreendimentosPage} raizProps={{ userId: 1 }} />
    </IonApp>,
  );
}

/**
 * A function, because the group exists only after a render and its buttons change with the
 * filters.
 */
const chips = () => screen.getByRole('group', { name: 'Filtros rápidos' });

describe('company directory screen', () => {
  it('the results header counts, with the offers badge only when one has offers', async () => {
    abrir([
      { id: 1, razao_social: 'Cantina', tipo: 'restaurante', total_ofertas_ativas: 2 },
      { id: 2, razao_social: 'Padaria', tipo: 'padaria', total_ofertas_ativas: 0 },
    ]);
    // Loading is asynchronous, so the wait is raised to 5 seconds from the library's default of
    // one.
    expect(
      await screen.findByText('2 restaurantes encontrados', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByText('1 com ofertas')).toBeTruthy();
    expect(within(chips()).queryByRole('button', { name: 'Limpar' })).toBeNull();

    // Only the company with 2 offers remains, so the count turns singular and the clear chip
    // appears, without another wait.
    fireEvent.click(within(chips()).getByRole('button', { name: 'Com ofertas' }));
    expect(screen.getByText('1 restaurante encontrado')).toBeTruthy();
    expect(within(chips()).getByRole('button', { name: 'Limpar' })).toBeTruthy();
  });

  it('no offers anywhere: no badge; the offers filter then empties the list with its button', async () => {
    abrir([{ id: 2, razao_social: 'Padaria', tipo: 'padaria', total_ofertas_ativas: 0 }]);
    expect(await screen.findByText('1 restaurante encontrado', {}, { timeout: 5000 })).toBeTruthy();
    // The pattern is case-sensitive, so it finds a badge such as "1 com ofertas" but not the chip
    // "Com ofertas".
    expect(screen.queryByText(/com ofertas$/)).toBeNull();

    fireEvent.click(within(chips()).getByRole('button', { name: 'Com ofertas' }));
    expect(screen.getByText('Nenhum restaurante encontrado')).toBeTruthy();
    expect(screen.getByText('Tente ajustar os filtros ou buscar por outro termo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Limpar Filtros' }));
    expect(screen.getByText('1 restaurante encontrado')).toBeTruthy();
  });

  it('an empty directory without filters: its own texts and no button', async () => {
    abrir([]);
    expect(
      await screen.findByText('Nenhum restaurante disponível', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByText('Ainda não há restaurantes cadastrados na sua região')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar Filtros' })).toBeNull();
  });

  it('a failed load: "Algo deu errado", the error text and a retry that loads', async () => {
    await teste.server.armar({ path: '/api/empreendimentos', tipo: 'responder', status: 500 });
    abrir();
    expect(await screen.findByText('Algo deu errado', {}, { timeout: 5000 })).toBeTruthy();
    expect(
      screen.getByText('Erro ao carregar empreendimentos. Verifique sua conexão.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    // Accepts singular and plural, since this case sets no list of its own.
    expect(
      await screen.findByText(/restaurantes? encontrados?$/, {}, { timeout: 5000 }),
    ).toBeTruthy();
  });
});
