/*
 * Scans the sources for Material icon imports and compares the SVG text of those with an outline
 * name against their filled counterparts. The list is gathered while the module loads, because
 * `it.each` needs its cases before any test runs. Paths are relative, so the tests must run from
 * the project root.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const PACOTE = 'node_modules/@material-design-icons/svg';

/**
 * Walks the folder recursively; test files are left out, so an icon path quoted in one does not
 * count as an import.
 */
function fontes(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) return fontes(caminho);
    return /\.tsx?$/.test(nome) && !/\.test\.tsx?$/.test(nome) ? [caminho] : [];
  });
}

/** Every Material icon the app imports, as "style/name". */
const importados = [
  ...new Set(
    fontes('src').flatMap((f) =>
      [
        ...readFileSync(f, 'utf8').matchAll(/@material-design-icons\/svg\/([a-z-]+\/\w+)\.svg/g),
      ].map((m) => m[1] as string),
    ),
  ),
];

const svg = (icone: string) => readFileSync(`${PACOTE}/${icone}.svg`, 'utf8');

describe('icons', () => {
  // Guards the scan itself: if it matched nothing, the cases below would vanish without a failure.
  it('finds the imports it checks', () => {
    expect(importados).toContain('outlined/thumb_up');
  });

  // In the icon set some "outline" names are the filled glyph under another name
  // (round/thumb_up_off_alt is round/thumb_up byte for byte).
  it.each(importados.filter((i) => /_(off_alt|outline|border)$/.test(i)))(
    '%s is not the filled glyph under an outline name',
    (icone) => {
      // For round/thumb_up_off_alt the style is "round" and the base "thumb_up", so it is compared
      // with round/thumb_up and filled/thumb_up.
      const [estilo] = icone.split('/');
      const base = icone.replace(/_(off_alt|outline|border)$/, '').split('/')[1];
      for (const cheio of [`${estilo}/${base}`, `filled/${base}`]) {
        let outro: string;
        try {
          outro = svg(cheio);
        } catch {
          // No file under that name means there is no filled glyph to compare with.
          continue;
        }
        expect(svg(icone), `${icone} = ${cheio}`).not.toBe(outro);
      }
    },
  );
});
