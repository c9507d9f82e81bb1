// The pin of a report as HTML for the map's marker: a rounded bubble with a
// tail whose tip sits on the report's position. No React here.
import { formatarMoeda } from '../ui/money';
import type { PrecoMapa } from './PrecoMapa';
import { corDoPin, rotuloDoPin } from './precoCartao';

export interface MedidasPin {
  largura: number;
  altura: number;
}

/**
 * The height includes the 8 units of the tail, so the bubble itself is 46 or 38 high. The CSS box
 * and the SVG both take their size from here.
 */
export const medidasDoPin = (selecionado: boolean): MedidasPin =>
  selecionado ? { largura: 110, altura: 54 } : { largura: 90, altura: 46 };

/**
 * One pass over the original text, so the `&` of an inserted entity is not escaped a second time:
 * `<b>` gives `&lt;b&gt;`.
 */
const escapar = (t: string) =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** The bubble: rectangle with corner 8, white outline, tail 8 high. */
export function _PinBubblePainter(cor: string, selecionado: boolean, m: MedidasPin): string {
  const { largura: w, altura: h } = m;
  // A stroke is centred on its path, so the outline is inset by half its width to stay inside the
  // box. Unselected, 1.2 gives x 0.6 and width 88.8, and the outer edge runs from 0 to 90.
  const [opacidade, traco] = selecionado ? [0.9, 1.8] : [0.6, 1.2];
  return (
    `<svg class="pin-forma" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" aria-hidden="true">` +
    `<rect x="0" y="0" width="${w}" height="${h - 8}" rx="8" fill="${cor}"/>` +
    `<rect x="${traco / 2}" y="${traco / 2}" width="${w - traco}" height="${h - 8 - traco}" rx="8" fill="none" stroke="rgba(255,255,255,${opacidade})" stroke-width="${traco}"/>` +
    `<polygon points="${w / 2 - 4},${h - 8} ${w / 2},${h} ${w / 2 + 4},${h - 8}" fill="${cor}"/>` +
    `</svg>`
  );
}

export function htmlDoPin(relato: PrecoMapa, selecionadoId: number | null): string {
  const selecionado = selecionadoId === relato.id;
  const m = medidasDoPin(selecionado);
  const classe = selecionado ? 'pin-preco selecionado' : 'pin-preco';
  // The label is shortened first and escaped after, so an entity cannot be cut in half. The colour
  // goes in unescaped because `corDoPin` returns one of four constants.
  return (
    `<div class="${classe}" style="width:${m.largura}px;height:${m.altura}px">` +
    _PinBubblePainter(corDoPin(relato, selecionadoId), selecionado, m) +
    `<div class="pin-texto"><span class="pin-nome">${escapar(rotuloDoPin(relato.nomeProduto))}</span>` +
    `<span class="pin-preco-valor">${escapar(formatarMoeda(relato.preco))}</span></div></div>`
  );
}
