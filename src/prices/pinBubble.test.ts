// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlDoPin, medidasDoPin } from './pinBubble';
import { PrecoMapa } from './PrecoMapa';

/**
 * The defaults carry what the tests rely on: id 3, so the table row with 3 selects this pin, and a
 * name with `<`, `>` and `&` that would break unescaped markup.
 */
const relato = (r: Record<string, unknown> = {}) =>
  PrecoMapa.fromMap({
    id: 3,
    nome_produto: 'Café <Pilão> & Cia',
    preco: 18.9,
    latitude: 0,
    longitude: 0,
    data_registro: '2026-01-01T00:00:00Z',
    ...r,
  });

/** The pin's markup as a document fragment. */
function pin(selecionado: number | null) {
  // Parsing the string through `innerHTML` lets the assertions read the elements a browser builds
  // from it, not the raw text.
  const caixa = document.createElement('div');
  caixa.innerHTML = htmlDoPin(relato(), selecionado);
  return caixa.querySelector('.pin-preco') as Element;
}

describe('the price pin', () => {
  it.each([
    [null, 90, 46],
    [3, 110, 54],
  ])('selected id %s: a %d × %d box whose tail tip is the bottom centre', (sel, w, h) => {
    expect(medidasDoPin(sel !== null)).toEqual({ largura: w, altura: h });
    const p = pin(sel);
    expect(p.getAttribute('style')).toBe(`width:${w}px;height:${h}px`);
    expect(p.classList.contains('selecionado')).toBe(sel !== null);
    // The drawing fills the box exactly, in its own units: the marker's anchor is its tip.
    const forma = p.querySelector('svg.pin-forma');
    expect([
      forma?.getAttribute('width'),
      forma?.getAttribute('height'),
      forma?.getAttribute('viewBox'),
    ]).toEqual([String(w), String(h), `0 0 ${w} ${h}`]);
    // The bubble ends 8 above the bottom; the tail runs from there to the box's bottom centre.
    expect(p.querySelector('rect')?.getAttribute('height')).toBe(String(h - 8));
    const cauda = (p.querySelector('polygon')?.getAttribute('points') ?? '').split(' ');
    expect(cauda).toEqual([`${w / 2 - 4},${h - 8}`, `${w / 2},${h}`, `${w / 2 + 4},${h - 8}`]);
  });

  it('shows the cut name and the price as text, never as markup', () => {
    const p = pin(null);
    // The name is cut before it is escaped: `<` counts as one character, and the 11 kept ones end
    // at `o`.
    expect(p.querySelector('.pin-nome')?.textContent).toBe('Café <Pilão…');
    expect(p.querySelector('.pin-preco-valor')?.textContent).toBe('R$\u00a018,90');
    expect(p.querySelector('Pilão')).toBeNull();
  });
});
