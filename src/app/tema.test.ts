/*
 * Guards the generated theme: the colours derived from the seed, their Ionic variable names, and
 * the stored stylesheet against the generator's present output.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { coresDoTema, cssDoTema } from './tema';

describe('theme from the green seed', () => {
  it('gives a green primary with legible text on it', () => {
    const c = coresDoTema();
    // Reads the pairs after the '#': '#4caf50' would give 76, 175 and 80.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.primary.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    expect(c.onPrimary).toBe('#ffffff');
  });

  it('maps the scheme onto Ionic variables', () => {
    const css = cssDoTema();
    expect(css).toContain(`--ion-color-primary: ${coresDoTema().primary};`);
    expect(css).toMatch(/--ion-color-primary-rgb: \d+, \d+, \d+;/);
    expect(css).toContain("--ion-font-family: 'Roboto', sans-serif;");
  });

  it('the shipped CSS is the one generated from the seed (npx tsx scripts/gerarTema.ts)', () => {
    // Fails when the seed or the generator changes without `tema.css` being written again.
    expect(readFileSync('src/app/tema.css', 'utf8')).toContain(cssDoTema());
  });
});
