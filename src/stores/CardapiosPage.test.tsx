/*
 * Checks the menu list screen from the outside: it is rendered inside the navigation stack, fed
 * with canned API answers and judged by visible text, accessible names and a few CSS classes. Both
 * tests enter through one helper, which queues the answer, renders and waits until loading is
 * over.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { PilhaDeTelas } from '../ui/navigation';
import { usarApiComRespostas } from '../core/apiComRespostas';
import CardapiosPage from './CardapiosPage';

const teste = usarApiComRespostas();

const MENUS = [
  { id: 1, titulo: 'A', razao_social: 'Cantina Roma', cidade: 'São Paulo', logo_path: 'roma.png' },
  { id: 2, titulo: 'B', razao_social: 'Tempero Baiano', cidade: 'Salvador', logo_path: 'null' },
];

async function abrir(): Promise<void> {
  // Queued before rendering because the screen asks for its menus as soon as it mounts.
  teste.respostas.push(['/cardapios?', MENUS]);
  render(
    <IonApp>
      <PilhaDeTelas raiz={CardapiosPage} raizProps={{ userId: 1 }} />
    </IonApp>,
  );
  // The search field is not drawn while the spinner shows, so finding it means the list has
  // loaded.
  await screen.findByPlaceholderText('Buscar restaurantes...', {}, { timeout: 5000 });
}

/**
 * Climbs from the name to the button around it, so that checks on the image and class see the
 * whole card.
 */
const cartao = (nome: string) => screen.getByText(nome).closest('button') as HTMLElement;

describe('menu list screen', () => {
  it('counts, a logo or its fallback, grid and rows', async () => {
    await abrir();
    expect(screen.getByText('2 restaurantes')).toBeTruthy();
    expect(document.querySelector('.cl-selo-cidade')).toBeNull();
    expect(cartao('Cantina Roma').querySelector('img')?.getAttribute('src')).toMatch(
      /\/logoEmpreendimento\/roma\.png$/,
    );
    // The text "null" is no logo: the menu mark instead.
    expect(cartao('Tempero Baiano').querySelector('img')).toBeNull();
    expect(cartao('Tempero Baiano').querySelector('.cl-logo-caixa')).not.toBeNull();
    expect(cartao('Cantina Roma').className).toBe('cl-cartao-grade');

    // The button is named for the view it switches to: in the grid it offers the list, and after
    // the click it offers the grid.
    fireEvent.click(screen.getByRole('button', { name: 'Visualização em lista' }));
    expect(cartao('Cantina Roma').className).toBe('cl-cartao-lista');
    expect(screen.getByRole('button', { name: 'Visualização em grade' })).toBeTruthy();
  });

  it('a search with no match: the empty view; "Limpar Filtros" lists every one again', async () => {
    await abrir();
    const busca = screen.getByPlaceholderText('Buscar restaurantes...');
    fireEvent.change(busca, { target: { value: 'roma' } });
    expect(screen.getByText('1 restaurante')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Limpar busca' })).toBeTruthy();
    fireEvent.change(busca, { target: { value: 'sushi' } });
    expect(screen.getByText('0 restaurantes')).toBeTruthy();
    const vazio = screen.getByText('Nenhum restaurante encontrado').closest('div') as HTMLElement;
    expect(within(vazio).getByText('Tente ajustar os filtros ou busca')).toBeTruthy();
    fireEvent.click(within(vazio).getByRole('button', { name: 'Limpar Filtros' }));
    // The count returning to 2 and the missing clear button show that the search text was reset
    // along with the filters.
    expect(screen.getByText('2 restaurantes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });
});
