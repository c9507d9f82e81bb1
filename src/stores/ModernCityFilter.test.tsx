/*
 * Renders the city filter panel and works it with simulated clicks, typing and touches, checking
 * both what it shows and what it reports. A small stateful parent holds the selection, so an array
 * the panel hands out comes back as its next prop. The first group covers selection, search and
 * the collapsed state; the second drags the list and reads the offset from its inline style.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModernCityFilter } from './ModernCityFilter';

// Queries on screen search the whole document, so a panel left by an earlier test would give them
// a second match and make getBy throw.
afterEach(cleanup);

const CIDADES = [
  { cidade: 'Campinas', total_encartes: 1 },
  { cidade: 'Santos', total_encartes: 2 },
  { cidade: 'São Paulo', total_encartes: 5 },
];

// The flyer list's side: keeps what the panel hands it and passes it back.
function Lista(props: { aoMudar: (l: string[]) => void }): ReactNode {
  const [selecao, setSelecao] = useState<string[]>([]);
  return (
    <ModernCityFilter
      cidades={CIDADES}
      selecionadas={selecao}
      aoMudar={(l) => {
        props.aoMudar(l);
        // The same array goes back down as a new prop, so the panel takes it over as the caller's
        // list.
        setSelecao(l);
      }}
    />
  );
}

/**
 * A pattern rather than the exact name, because a row's accessible name also holds its flyer
 * count.
 */
const linha = (nome: string) => screen.getByRole('checkbox', { name: new RegExp(nome) });

describe('the city filter panel', () => {
  it('selects in tap order, removes by chip, clears all with one call', () => {
    const aoMudar = vi.fn();
    render(<Lista aoMudar={aoMudar} />);
    expect(screen.getByText('Mostrando todas as cidades (3)')).toBeTruthy();
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    fireEvent.click(linha('Santos'));
    expect(screen.getByText('1 cidade selecionada')).toBeTruthy();
    fireEvent.click(linha('Campinas'));
    expect(screen.getByText('2 cidades selecionadas')).toBeTruthy();
    // Santos comes after Campinas in the list, so this order can only come from the taps.
    expect(aoMudar).toHaveBeenLastCalledWith(['Santos', 'Campinas']);
    expect(linha('Santos').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Remover Santos' }));
    expect(aoMudar).toHaveBeenLastCalledWith(['Campinas']);
    expect(linha('Santos').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(linha('São Paulo'));
    // Campinas and São Paulo are selected here; with the earlier calls forgotten, clearing them
    // one by one would count two calls and fail.
    aoMudar.mockClear();
    fireEvent.click(screen.getByRole('button', { name: /Limpar$/ }));
    expect(aoMudar).toHaveBeenCalledTimes(1);
    expect(aoMudar).toHaveBeenCalledWith([]);
    expect(screen.queryByText('Filtros ativos:')).toBeNull();
    expect(screen.getByText('Mostrando todas as cidades (3)')).toBeTruthy();
  });

  it('searches with accents as typed; collapsing keeps the search and the selection', () => {
    render(<Lista aoMudar={() => undefined} />);
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    const campo = screen.getByPlaceholderText('Pesquisar cidades...');
    fireEvent.change(campo, { target: { value: 'sao' } });
    expect(screen.getByText('Nenhuma cidade encontrada')).toBeTruthy();
    fireEvent.change(campo, { target: { value: 'são' } });
    fireEvent.click(linha('São Paulo'));
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    // The field is the element found before collapsing: it stays mounted while the class and the
    // inert attribute change around it.
    expect((campo as HTMLInputElement).value).toBe('são');
    expect(screen.getByRole('button', { name: 'Remover São Paulo' })).toBeTruthy();
  });

  it('collapsed, its search and city rows are inert; expanded, they are not', () => {
    render(<Lista aoMudar={() => undefined} />);
    const parte = () =>
      screen.getByPlaceholderText('Pesquisar cidades...').closest('.cf-expansivel');
    expect(parte()?.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    expect(parte()?.hasAttribute('inert')).toBe(false);
    // Ties the rows to the part that carries the attribute; a row placed outside it would stay
    // reachable when collapsed.
    expect(parte()?.contains(linha('Santos'))).toBe(true);
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    expect(parte()?.hasAttribute('inert')).toBe(true);
  });
});

describe('the city list bounces at its ends', () => {
  it('rows follow a finger pulled past the top, less than it moves, and spring back', () => {
    render(<Lista aoMudar={() => undefined} />);
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    const lista = linha('Santos').closest('ul') as HTMLElement;
    const quique = () => lista.style.getPropertyValue('--quique');
    fireEvent.touchStart(lista, { touches: [{ clientY: 100 }] });
    // The pull is 200 − 100 = 100 px and the rows move 35; at 600 the pull is 500 px, yet they
    // move only 48.
    fireEvent.touchMove(lista, { touches: [{ clientY: 200 }] });
    expect(quique()).toBe('35px');
    fireEvent.touchMove(lista, { touches: [{ clientY: 600 }] });
    expect(quique()).toBe('48px');
    fireEvent.touchEnd(lista, { touches: [] });
    expect(quique()).toBe('0px');
    expect(lista.classList.contains('cf-lista-voltando')).toBe(true);
  });

  it('only at an end: mid-list a drag scrolls as usual; at the bottom the rows follow upwards', () => {
    render(<Lista aoMudar={() => undefined} />);
    fireEvent.click(screen.getByText('Filtrar por Cidade'));
    const lista = linha('Santos').closest('ul') as HTMLElement;
    const px = () => parseFloat(lista.style.getPropertyValue('--quique'));
    // 400 px of rows in a 200 px window, scrolled to the middle.
    Object.defineProperty(lista, 'scrollHeight', { value: 400 });
    // 400 − 200 = 200 is the scrollTop the hook takes as the bottom, so 100 is at neither end.
    Object.defineProperty(lista, 'clientHeight', { value: 200 });
    lista.scrollTop = 100;
    fireEvent.touchStart(lista, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(lista, { touches: [{ clientY: 380 }] });
    fireEvent.touchMove(lista, { touches: [{ clientY: 220 }] });
    // The moves, 80 px down and then 160 px up, both happen away from the ends, so each sets the
    // offset to 0.
    expect(px()).toBe(0);
    fireEvent.touchEnd(lista, { touches: [] });

    lista.scrollTop = 200;
    fireEvent.touchStart(lista, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(lista, { touches: [{ clientY: 260 }] });
    const pouco = px();
    // Still counted from 300: the pull is now −100 px against −40 before, so the rows must go
    // further up.
    fireEvent.touchMove(lista, { touches: [{ clientY: 200 }] });
    expect(pouco).toBeLessThan(0);
    expect(pouco).toBeGreaterThan(-40);
    expect(px()).toBeLessThan(pouco);
    fireEvent.touchEnd(lista, { touches: [] });
    expect(px()).toBe(0);
  });
});
