/**
 * Turns a loosely typed search answer into a catalogue hit, replacing missing or unreadable values
 * with defaults instead of throwing.
 */
const INTEIRO = /^[+-]?\d+$/;

function _inteiro(v: unknown): number {
  if (v === null || v === undefined) return 0;
  // NaN and infinities become 0 and 2.9 becomes 2; the text " 7 " gives 7, while "7.5" gives 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const t = String(v).trim();
  return INTEIRO.test(t) ? Number(t) : 0;
}

/** A catalogue hit of the alert form's product search; id 0 is a hit without catalogue id. */
export class ProdutoBusca {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly ean: string | null,
  ) {}

  static fromMap(json: Record<string, unknown>): ProdutoBusca {
    const id = _inteiro(json.id);
    // Only null or undefined moves on to `descricao_resumida`; an empty `nome` is kept.
    const nome =
      json.nome !== null && json.nome !== undefined
        ? String(json.nome)
        : json.descricao_resumida !== null && json.descricao_resumida !== undefined
          ? String(json.descricao_resumida)
          : '';
    const ean = json.ean === null || json.ean === undefined ? null : String(json.ean);
    return new ProdutoBusca(id, nome, ean);
  }
}
