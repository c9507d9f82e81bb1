/*
 * Checks that a change of favourite moves the 'visivel' class between two hearts that both stay in
 * the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AcoesDoCabecalho } from './ProductHeader';

afterEach(cleanup);

/**
 * Only `favorito` varies. `ocupado` has to be false, because a busy header draws a spinner and no
 * hearts.
 */
const acoes = (favorito: boolean) => (
  <AcoesDoCabecalho
    colapsado={false}
    favorito={favorito}
    ocupado={false}
    identificado
    aoFavoritar={() => undefined}
    aoCompartilhar={() => undefined}
  />
);

describe('the favourite heart', () => {
  it('keeps both hearts drawn and moves the shown one, so a change cross-fades', () => {
    const { container, rerender } = render(acoes(false));
    const coracoes = [...container.querySelectorAll('.produto-coracao-icone')];
    // The filled heart comes first in the markup, so a product that is not a favourite gives
    // [false, true].
    expect(coracoes.map((c) => c.classList.contains('visivel'))).toEqual([false, true]);
    rerender(acoes(true));
    const depois = [...container.querySelectorAll('.produto-coracao-icone')];
    // The same two elements: the old heart fades out while the new one fades in.
    expect(depois).toEqual(coracoes);
    expect(depois.map((c) => c.classList.contains('visivel'))).toEqual([true, false]);
  });
});
