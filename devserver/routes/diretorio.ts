import extrasFixture from '../fixtures/diretorio.json' with { type: 'json' };
import { empresas, encartes, resolverDatas } from '../catalogo';
import type { DevApp } from '../context';
import type { JsonObject } from '../state';
import { encarteVigente } from './ofertas';

// What the directory shows of a company beyond the catalogue's record.
const extras = new Map((extrasFixture as JsonObject[]).map((e) => [e.id as number, e] as const));

const CHAVES_DA_LISTA = [
  'id',
  'razao_social',
  'nome_fantasia',
  'tipo',
  'cidade',
  'estado',
  'telefone',
  'whatsapp',
  'instagram',
  'email',
  'logo_path',
  'descricao',
  'data_cadastro',
] as const;

/** The company directory: every company, each with its count of active offers. */
export function rotasDiretorio(app: DevApp): void {
  app.get('/api/empreendimentos', (c, next) => {
    // The name search on the same path belongs to the company profile's routes.
    if (c.req.query('busca') !== undefined) return next();
    const agora = new Date();
    const ofertas = new Map<number, number>();
    for (const e of encartes(agora)) {
      if (encarteVigente(e, agora.getTime())) {
        ofertas.set(e.matriz_id, (ofertas.get(e.matriz_id) ?? 0) + e.produtos.length);
      }
    }
    return c.json(
      empresas.map((empresa) => {
        const completa = resolverDatas({ ...empresa, ...extras.get(empresa.id) }, agora);
        const matriz: JsonObject = {};
        for (const chave of CHAVES_DA_LISTA) matriz[chave] = completa[chave] ?? null;
        // Companies come joined with their offer count, as the list query gives them.
        return { matrizes: matriz, total_ofertas_ativas: ofertas.get(empresa.id) ?? 0 };
      }),
    );
  });
}
