/*
 * Checks the public company list end to end over HTTP: the order of the companies, the joined
 * columns, the number of active offers per company and the form of the timestamps. The request
 * carries no Authorization header, so a route that began to ask for a session would fail at the
 * status check.
 */
import { describe, expect, it } from 'vitest';
import { usarDevServer } from './testing';

const server = usarDevServer();

describe('the company directory', () => {
  it('answers every company joined with its active offers, without a session', async () => {
    const r = await fetch(`${server.url}/api/empreendimentos`);
    expect(r.status).toBe(200);
    const lista = (await r.json()) as {
      matrizes: Record<string, unknown>;
      total_ofertas_ativas: number;
    }[];
    expect(lista.map((e) => e.matrizes.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Object.keys keeps insertion order, so this pins the order of the columns as well as their
    // names.
    expect(Object.keys(lista[0]?.matrizes ?? {})).toEqual([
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
    ]);
    // Products of the flyers still running; company 2's only flyer has ended.
    expect(lista.map((e) => e.total_ofertas_ativas)).toEqual([12, 0, 6, 3, 3, 2, 0, 0, 0, 0, 0]);
    expect(lista[6]?.matrizes.logo_path).toBeNull();
    expect(String(lista[0]?.matrizes.data_cadastro)).toMatch(/^\d{4}-\d\d-\d\dT09:00:00-03:00$/);
  });
});
