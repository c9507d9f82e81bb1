import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ESTADO_INICIAL } from './homeController';
import type { PortasDosAbridores } from './abridores';
import { SecaoUltimosCardapios, SecaoUltimosEncartes } from './HomeStoreSections';

afterEach(cleanup);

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
      const estado = { ...ESTADO_INICIAL, cepUsuario: '01310100' };
      const { rerender } = render(<Secao state={estado} userId={1} abridores={abridores} />);
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.getByRole('button', { name: botao })).toBeTruthy();
      expect(screen.queryByText('Sua região')).toBeNull();
      rerender(<Secao state={{ ...estado, cepUsuario: '' }} userId={1} abridores={abridores} />);
      expect(screen.queryByTestId(id)).toBeNull();
    },
  );
});
