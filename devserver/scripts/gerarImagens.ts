// Draws the development backend's pictures (packshots, logos, covers, slides) from
// the fixtures and writes them under devserver/public/. Run once after changing a
// fixture's picture names:  npx tsx devserver/scripts/gerarImagens.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { cardapios, empresaPorId, empresas, encartes, logoDaEmpresa, produtos } from '../catalogo';
import { propagandas } from '../catalogo';
import notificacoes from '../fixtures/notificacoes.json' with { type: 'json' };

/**
 * Resolved from this module, so the working directory does not matter. The trailing slash
 * survives, which lets the loop at the end append `arquivo` without a separator.
 */
const PUBLICO = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * `arquivo` is a path relative to the public folder. `svg` holds only the inner shapes; the loop
 * at the end adds the root element around them.
 */
interface Desenho {
  arquivo: string;
  largura: number;
  altura: number;
  svg: string;
}

/**
 * The ampersand must be replaced first. Done later, it would escape the entities that the other
 * replacements produce.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Splits a text into lines of at most `max` characters, at blanks. */
function linhas(texto: string, max: number): string[] {
  const saida: string[] = [];
  let atual = '';
  for (const palavra of texto.split(' ')) {
    // The blank counts towards the limit: with `max` 9, "Semana do Café" gives "Semana do",
    // exactly 9 characters, and then "Café". A single word longer than `max` is not cut and gets a
    // line that exceeds it. An empty text gives no lines.
    if (atual !== '' && (atual + ' ' + palavra).length > max) {
      saida.push(atual);
      atual = palavra;
    } else atual = atual === '' ? palavra : `${atual} ${palavra}`;
  }
  if (atual !== '') saida.push(atual);
  return saida;
}

/**
 * `y` is the baseline of the first line and each further one sits 1.2 times the size lower: size
 * 22 at y 70 puts the second line at 96.4. Text is escaped here, so callers pass it raw; escaping
 * it beforehand would show the entities in the picture.
 */
function texto(
  linhasDeTexto: string[],
  x: number,
  y: number,
  tamanho: number,
  cor: string,
  peso = 700,
  ancora = 'middle',
): string {
  return linhasDeTexto
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * tamanho * 1.2}" font-size="${tamanho}" font-weight="${peso}" fill="${cor}" text-anchor="${ancora}">${esc(l)}</text>`,
    )
    .join('');
}

const CORES: Record<string, [string, string]> = {
  mercearia: ['#F9A825', '#5D4037'],
  laticinios: ['#1E88E5', '#FFFFFF'],
  biscoitos: ['#6D4C41', '#FFECB3'],
  padaria: ['#D7A86E', '#3E2723'],
  bebidas: ['#C62828', '#FFFFFF'],
  limpeza: ['#00ACC1', '#FFFFFF'],
  higiene: ['#8E24AA', '#FFFFFF'],
  hortifruti: ['#7CB342', '#FFFFFF'],
};

function packshot(nome: string, marca: string, categoria: string): string {
  const [fundo, tinta] = CORES[categoria] ?? ['#90A4AE', '#FFFFFF'];
  // Takes the size only from the end of the name, so "Café Sol 500 g" gives "500 g". Without a
  // match `peso` is empty and the strip at the foot stays blank.
  const peso = /(\d+(?:,\d+)?\s?(?:kg|g|ml|L|rolos|unidades))$/i.exec(nome)?.[1] ?? '';
  // What remains once brand and size are out: "Café Sol 500 g" of brand "Sol" leaves "Café". The
  // removals can leave double blanks, which are folded into one.
  const descricao = nome.replace(marca, '').replace(peso, '').replace(/\s+/g, ' ').trim();
  return `<rect width="240" height="240" fill="#FFFFFF"/>
    <rect x="50" y="24" width="140" height="196" rx="16" fill="${fundo}"/>
    <rect x="50" y="190" width="140" height="30" rx="0" fill="#00000022"/>
    ${texto(linhas(marca, 12), 120, 70, 22, tinta)}
    ${texto(linhas(descricao, 16).slice(0, 4), 120, 110, 12, tinta, 400)}
    ${texto([peso], 120, 211, 14, '#FFFFFF')}`;
}

function prato(nome: string): string {
  return `<rect width="240" height="240" fill="#5D4037"/>
    <circle cx="120" cy="110" r="84" fill="#FAFAFA"/>
    <circle cx="120" cy="110" r="58" fill="#FFB74D"/>
    <circle cx="100" cy="96" r="14" fill="#E65100"/><circle cx="140" cy="122" r="12" fill="#8BC34A"/>
    ${texto(linhas(nome, 22).slice(0, 2), 120, 214, 15, '#FFFFFF')}`;
}

function logo(nome: string, tipo: string): string {
  const cor = tipo === 'restaurante' ? '#1976D2' : '#2E7D32';
  // Words of one or two letters are passed over, so "Mercado do Bairro" gives "MB". A name with no
  // longer word leaves the circle empty.
  const iniciais = nome
    .split(' ')
    .filter((p) => p.length > 2)
    .slice(0, 2)
    .map((p) => p[0])
    .join('');
  return `<rect width="160" height="160" fill="#FFFFFF"/>
    <circle cx="80" cy="66" r="48" fill="${cor}"/>
    ${texto([iniciais.toUpperCase()], 80, 82, 40, '#FFFFFF')}
    ${texto(linhas(nome, 18).slice(0, 2), 80, 134, 12, '#263238')}`;
}

/**
 * The title is put in capitals before `texto` escapes it; the other way round the entities would
 * be capitalised too. An empty title and subtitle leave just the coloured shapes.
 */
function capa(titulo: string, subtitulo: string, cor: string): string {
  return `<rect width="480" height="270" fill="${cor}"/>
    <rect x="0" y="200" width="480" height="70" fill="#00000033"/>
    <circle cx="420" cy="60" r="90" fill="#FFFFFF22"/>
    ${texto(linhas(titulo.toUpperCase(), 20), 24, 90, 34, '#FFFFFF', 900, 'start')}
    ${texto([subtitulo], 24, 244, 20, '#FFFFFF', 600, 'start')}`;
}

const SLIDES: Record<string, [string, string, string]> = {
  'semana-do-cafe.png': ['Semana do Café', 'Até 30% de desconto nas melhores marcas', '#6D4C41'],
  'hortifruti-fresquinho.png': [
    'Hortifruti fresquinho',
    'Frutas e verduras toda terça e sexta',
    '#2E7D32',
  ],
  'compare-precos-tilu.png': [
    'Compare preços com o Tilu',
    'Veja onde comprar mais barato perto de você',
    '#00897B',
  ],
  'churrasco-fim-de-semana.png': [
    'Churrasco no fim de semana',
    'Carnes, carvão e bebidas geladas',
    '#C62828',
  ],
};

function slide(arquivo: string): string {
  // A name without an entry still gets a picture, titled with the file name. Title and phrase are
  // not wrapped, so each must fit on one line.
  const [titulo, frase, cor] = SLIDES[arquivo] ?? [arquivo, '', '#455A64'];
  return `<rect width="640" height="320" fill="${cor}"/>
    <circle cx="560" cy="260" r="140" fill="#FFFFFF1F"/>
    ${texto([titulo], 40, 140, 44, '#FFFFFF', 900, 'start')}
    ${texto([frase], 40, 196, 24, '#FFFFFF', 400, 'start')}
    <rect x="40" y="232" width="170" height="48" rx="24" fill="#FFFFFF"/>
    ${texto(['Aproveite'], 125, 264, 22, cor)}`;
}

function desenhos(): Desenho[] {
  const lista: Desenho[] = [];
  const add = (arquivo: string, largura: number, altura: number, svg: string) => {
    // The first drawing for a path wins and later ones are dropped, so the order of the loops
    // below matters: a menu item sharing a product's picture name keeps the packshot, and a
    // company's own logo comes before one from a notification.
    if (!lista.some((d) => d.arquivo === arquivo)) lista.push({ arquivo, largura, altura, svg });
  };
  for (const p of produtos) {
    if (p.imagem) {
      add(
        `imagemProduto/${p.imagem}`,
        240,
        240,
        packshot(p.descricao_resumida, String(p.marca), String(p.categoria)),
      );
    }
  }
  for (const m of cardapios()) {
    for (const item of m.itens) {
      if (typeof item.imagem === 'string') {
        add(`imagemProduto/${item.imagem}`, 240, 240, prato(String(item.descricao_resumida)));
      }
    }
    const dono = empresaPorId(m.matriz_id);
    add(
      `CapaCardapio/${m.capa_url}`,
      480,
      270,
      capa(m.titulo, dono?.razao_social ?? '', '#1565C0'),
    );
  }
  for (const e of empresas)
    add(`logoEmpreendimento/${logoDaEmpresa(e)}`, 160, 160, logo(e.razao_social, String(e.tipo)));
  // The notifications name their companies' logos by file or by full address on this server.
  for (const n of notificacoes) {
    const arquivo = n.matriz_logo?.split('/').pop();
    // When no company is found, its type becomes the text "undefined", which `logo` treats like
    // any type other than "restaurante" and draws in green.
    const dono = empresaPorId(n.matriz_id ?? -1);
    if (arquivo && n.matriz_nome) {
      add(`logoEmpreendimento/${arquivo}`, 160, 160, logo(n.matriz_nome, String(dono?.tipo)));
    }
  }
  for (const e of encartes()) {
    const loja = empresaPorId(e.matriz_id)?.razao_social ?? '';
    const cor = typeof e.layout.cor_principal === 'string' ? e.layout.cor_principal : '#B71C1C';
    add(`CapaEmpreendimento/${e.imagem_capa}`, 480, 270, capa(e.titulo, loja, cor));
    const fundo = e.layout.imagem_fundo;
    if (typeof fundo === 'string') add(fundo, 480, 270, capa('', '', '#0D47A1'));
  }
  for (const s of propagandas) add(`Propaganda/${s}`, 640, 320, slide(s));
  add(
    'placeholder.png',
    150,
    150,
    `<rect width="150" height="150" fill="#EEEEEE"/>
     <rect x="45" y="35" width="60" height="48" rx="6" fill="none" stroke="#9E9E9E" stroke-width="5"/>
     <circle cx="64" cy="52" r="6" fill="#9E9E9E"/><path d="M50 78 L68 62 L80 72 L90 64 L100 78 Z" fill="#9E9E9E"/>
     ${texto(['Sem imagem'], 75, 116, 16, '#757575', 600)}`,
  );
  return lista;
}

/**
 * The shell prints the path of the first name it finds. If neither is installed the command fails
 * and `execFileSync` throws, before any picture is written.
 */
const executavel = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
  .toString()
  .trim();
const browser = await chromium.launch({ executablePath: executavel });
const page = await browser.newPage();
for (const d of desenhos()) {
  // The screenshot covers the viewport, so this size decides the size of the PNG. The zero margin
  // below keeps the drawing flush with the corner.
  await page.setViewportSize({ width: d.largura, height: d.altura });
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${d.largura}" height="${d.altura}" font-family="Liberation Sans, DejaVu Sans, sans-serif">${d.svg}</svg></body></html>`,
  );
  const destino = `${PUBLICO}${d.arquivo}`;
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, await page.screenshot({ type: 'png' }));
  console.log(d.arquivo);
}
await browser.close();
