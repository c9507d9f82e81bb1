/*
 * Renders the favourites strip and the two regional sections from hand-made states and checks what
 * reaches the DOM. Raw records go through the readers of `records` first, so missing and null
 * fields arrive in the shape the sections get from them. Each state spreads `ESTADO_INICIAL` and
 * replaces just the fields its case is about. The cases concentrate on the borders: empty lists,
 * empty names, missing ids and a CEP written in two ways.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ESTADO_INICIAL } from './homeController';
import type { HomeState } from './homeController';
import type { PortasDosAbridores } from './abridores';
import { SecaoFavoritos, SecaoUltimosCardapios, SecaoUltimosEncartes } from './HomeStoreSections';
import { lerCardapio, lerEmpresaFavorita, lerEncarte } from './records';
import { nomeDaLoja } from './secoesLojas';

afterEach(cleanup);

/**
 * An empty object is enough here: the sections only hand it on to click handlers, and no test in
 * these suites clicks.
 */
const abridores = {} as PortasDosAbridores;

describe('regional sections with nothing in the region', () => {
  it.each([
    [
      SecaoUltimosEncartes,
      'secao-ultimos-encartes',
      'Nenhuma oferta na sua região',
      'Não encontramos ofertas ativas no seu CEP (01310-100) no momento.',
      'Ver todas as ofertas',
    ],
    [
      SecaoUltimosCardapios,
      'secao-ultimos-cardapios',
      'Nenhum restaurante na sua região',
      'Não encontramos restaurantes cadastrados no seu CEP (01310-100) no momento.',
      'Ver todos os restaurantes',
    ],
  ])(
    '%o says so with the CEP and a way to all; without a CEP it is left out',
    (Secao, id, titulo, texto, botao) => {
      // The state holds the CEP as bare digits while the expected text has 01310-100, so the
      // formatting is checked along with the message.
      const estado = { ...ESTADO_INICIAL, cepUsuario: '01310100' };
      const { rerender } = render(<Secao state={estado} userId={1} abridores={abridores} />);
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.getByRole('button', { name: botao })).toBeTruthy();
      // The region pill needs at least one entry, so a CEP alone must not bring it up.
      expect(screen.queryByText('Sua região')).toBeNull();
      // Still no entries; emptying the CEP is the only change, and it must remove the whole
      // section.
      rerender(<Secao state={{ ...estado, cepUsuario: '' }} userId={1} abridores={abridores} />);
      expect(screen.queryByTestId(id)).toBeNull();
    },
  );
});

/**
 * The spread comes last, so a case can replace a default with an empty text or null. No default
 * sets `matriz_id` or `matriz_cep`; the cases about missing ids depend on that.
 */
const encarte = (r: Record<string, unknown>) =>
  lerEncarte({ id: 1, titulo: 'Ofertas', matriz_nome: 'Extra', cidade: 'São Paulo', ...r });
const cardapio = (r: Record<string, unknown>) =>
  lerCardapio({ id: 2, titulo: 'Almoço', razao_social: 'Pizza da Ana', cidade: 'Santos', ...r });
const empresa = (r: Record<string, unknown>) =>
  lerEmpresaFavorita({ razao_social: 'Empresa X', ...r });

describe('the favourites strip', () => {
  it.each([
    ['a company whose flyer is in the strip', { matriz_id: 7 }, [encarte({ matriz_id: 7 })], false],
    [
      'a company covered by a menu whose id is a text',
      { matriz_id: 7 },
      [cardapio({ matriz_id: '7' })],
      false,
    ],
    ['a company of another flyer', { matriz_id: 7 }, [encarte({ matriz_id: 8 })], true],
    ['a company without id, beside a flyer without id', {}, [encarte({})], true],
    [
      'a company with a null id, beside a flyer without id',
      { matriz_id: null },
      [encarte({})],
      true,
    ],
    ['company 0, beside a flyer without id', { matriz_id: 0 }, [encarte({})], false],
    [
      'company 0, beside a menu with a null id',
      { matriz_id: 0 },
      [cardapio({ matriz_id: null })],
      false,
    ],
  ])('%s: own card %s', (_, dados, ofertas, comCartao) => {
    // The offers are told apart by the `imagem_capa` key, so this relies on `lerEncarte` setting
    // that key even when the raw record lacks it, and on `lerCardapio` not setting it.
    const estado = {
      ...ESTADO_INICIAL,
      encartesFavoritos: ofertas.filter((o) => 'imagem_capa' in o),
      cardapiosFavoritos: ofertas.filter((o) => !('imagem_capa' in o)),
      empresasFavoritas: [empresa(dados), empresa({ matriz_id: 99, razao_social: 'Outra' })],
    } as HomeState;
    render(<SecaoFavoritos state={estado} userId={1} abridores={abridores} />);
    // A company's own card writes the name twice, once in the logo fallback and once below it,
    // hence 2 rather than 1.
    expect(screen.queryAllByText('Empresa X')).toHaveLength(comCartao ? 2 : 0);
    // Company 99 matches no offer in the table, so its card is there in every case and adds one to
    // the count.
    expect(screen.getAllByText('Sem ofertas ativas')).toHaveLength(comCartao ? 2 : 1);
    // The pill counts every favourite company, the hidden ones too.
    expect(document.querySelector('.home-pilula-contagem')?.textContent).toBe('2');
  });

  it('is left out with all three lists empty', () => {
    render(<SecaoFavoritos state={ESTADO_INICIAL} userId={1} abridores={abridores} />);
    expect(screen.queryByTestId('secao-favoritos')).toBeNull();
  });

  it('shows a flyer’s empty store name as it is, and its city', () => {
    const estado = { ...ESTADO_INICIAL, encartesFavoritos: [encarte({ matriz_nome: '' })] };
    render(<SecaoFavoritos state={estado} userId={1} abridores={abridores} />);
    // 'Loja' stands in for a missing name only; an empty name must not bring it up.
    expect(screen.queryByText('Loja')).toBeNull();
    expect(screen.getByText('São Paulo')).toBeTruthy();
  });
});

describe('the latest flyer and menu cards', () => {
  const CEP = '01310100';

  it('mark an entry of the user’s region with a dot beside the city or the name', () => {
    const estado = {
      ...ESTADO_INICIAL,
      cepUsuario: CEP,
      ultimosEncartes: [
        encarte({ matriz_cep: CEP }),
        encarte({ id: 3, matriz_nome: 'Dia', matriz_cep: '01310-100' }),
      ],
      ultimosCardapios: [
        cardapio({ matriz_cep: CEP }),
        cardapio({ id: 4, razao_social: 'Bar', cidade: '' }),
      ],
    };
    const { container } = render(
      <>
        <SecaoUltimosEncartes state={estado} userId={1} abridores={abridores} />
        <SecaoUltimosCardapios state={estado} userId={1} abridores={abridores} />
      </>,
    );
    const flyers = [...container.querySelectorAll('.home-card-encarte')];
    // The second flyer has the same CEP with a hyphen and gets no dot: 01310-100 does not match
    // the user's 01310100.
    expect(flyers.map((c) => c.querySelector('.home-ponto') !== null)).toEqual([true, false]);
    expect(flyers[0]?.textContent).toContain('Extra');
    const menus = [...container.querySelectorAll('.home-card-cardapio')];
    expect(menus.map((c) => c.querySelector('[data-testid="ponto-regiao"]') !== null)).toEqual([
      true,
      false,
    ]);
    // The second menu has an empty city, for which no element is rendered, so the lookup ends in
    // null and not in an empty text.
    expect(
      menus.map((c) => c.querySelector('.home-card-cardapio-cidade')?.textContent ?? null),
    ).toEqual(['Santos', null]);
    // The pill belongs to the section title, not to the cards: two sections give two pills,
    // however many entries match.
    expect(screen.getAllByText('Sua região')).toHaveLength(2);
  });

  it('show an empty store or restaurant name as it is', () => {
    const estado = {
      ...ESTADO_INICIAL,
      ultimosEncartes: [encarte({ matriz_nome: '' })],
      ultimosCardapios: [cardapio({ razao_social: '' })],
    };
    const { container } = render(
      <>
        <SecaoUltimosEncartes state={estado} userId={1} abridores={abridores} />
        <SecaoUltimosCardapios state={estado} userId={1} abridores={abridores} />
      </>,
    );
    // Comparing with an empty text also proves that the element exists, since a failed lookup
    // would give undefined.
    expect(container.querySelector('.home-card-encarte .home-card-loja-nome')?.textContent).toBe(
      '',
    );
    expect(container.querySelector('.home-card-cardapio-nome')?.textContent).toBe('');
    expect(screen.queryByText('Loja')).toBeNull();
    expect(screen.queryByText('Restaurante')).toBeNull();
  });
});

describe('nomeDaLoja', () => {
  it.each([
    [{ matriz_nome: 'Extra' }, 'Extra'],
    [{ matriz_nome: '' }, ''],
    [{}, 'Loja'],
  ])('%j gives %j', (entrada, nome) => {
    expect(nomeDaLoja(entrada)).toBe(nome);
  });
});
