import type { Context } from 'hono';

const INTEIRO = /^\d+$/;

/**
 * `limite` of a list request: the default when absent, capped at `maximo`,
 * undefined when it is not a decimal integer (the route answers 400).
 */
export function limiteDaQuery(c: Context, padrao: number, maximo = 100): number | undefined {
  const texto = c.req.query('limite');
  if (texto === undefined || texto === '') return padrao;
  return INTEIRO.test(texto) ? Math.min(Number(texto), maximo) : undefined;
}

/** A decimal integer of the path or query, or undefined. */
export function inteiro(texto: string | undefined): number | undefined {
  return texto !== undefined && INTEIRO.test(texto) ? Number(texto) : undefined;
}

export const parametrosInvalidos = (c: Context) => c.json({ erro: 'Parâmetros inválidos' }, 400);

/** An id sent in a JSON body, as a number or as a decimal text; undefined otherwise. */
export function idDoCorpo(bruto: unknown): number | undefined {
  if (typeof bruto === 'number') return Number.isSafeInteger(bruto) ? bruto : undefined;
  return inteiro(typeof bruto === 'string' ? bruto : undefined);
}
