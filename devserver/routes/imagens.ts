import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { DevApp } from '../context';

/** The picture folders the app reaches beside "/api", each a folder under devserver/public/. */
export const PASTAS_DE_IMAGENS = [
  'imagemProduto',
  'logoEmpreendimento',
  'CapaEmpreendimento',
  'CapaCardapio',
  'Propaganda',
] as const;

const PUBLICO = fileURLToPath(new URL('../public/', import.meta.url));

const TIPOS: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

// A bare file name: no folder separator and no "..", so a request cannot leave its folder.
const NOME_DE_ARQUIVO = /^[A-Za-z0-9_][A-Za-z0-9_.-]*\.(png|jpe?g)$/;

async function servir(c: Context, caminho: string, nome: string): Promise<Response> {
  const m = NOME_DE_ARQUIVO.exec(nome);
  if (!m || nome.includes('..')) return c.json({ erro: 'Imagem não encontrada' }, 404);
  try {
    const corpo = await readFile(`${PUBLICO}${caminho}`);
    return c.body(new Uint8Array(corpo), 200, {
      'Content-Type': TIPOS[(m[1] as string).toLowerCase()] as string,
      'Cache-Control': 'public, max-age=3600',
    });
  } catch {
    return c.json({ erro: 'Imagem não encontrada' }, 404);
  }
}

export function rotasImagens(app: DevApp): void {
  for (const pasta of PASTAS_DE_IMAGENS) {
    app.get(`/${pasta}/:nome`, (c) => {
      const nome = c.req.param('nome');
      return servir(c, `${pasta}/${nome}`, nome);
    });
  }
  app.get('/placeholder.png', (c) => servir(c, 'placeholder.png', 'placeholder.png'));
}
