import { _parseInt } from './records';

/** A store's name: "Loja" only when the name is absent; an empty name stays empty. */
export function nomeDaLoja(entrada: { matriz_nome?: string }): string {
  return entrada.matriz_nome ?? 'Loja';
}

// A company id as the favourites strip compares it: absent (or null) gives the fallback.
const idDaEmpresa = (v: unknown, ausente: number): number =>
  v === undefined || v === null ? ausente : _parseInt(v);

/**
 * The favourite companies that get a card of their own: those whose company no favourite
 * flyer or menu covers. A flyer or menu without a company id covers company 0; a company
 * without an id is never covered.
 */
export function empresasSemOfertas<E extends { matriz_id: unknown }>(
  ofertas: readonly { matriz_id: unknown }[],
  empresas: readonly E[],
): E[] {
  const cobertas = new Set(ofertas.map((x) => idDaEmpresa(x.matriz_id, 0)));
  return empresas.filter((e) => !cobertas.has(idDaEmpresa(e.matriz_id, -1)));
}
