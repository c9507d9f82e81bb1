/**
 * A number the caller marks as fractional (a price, a rating, a position, a
 * radius, a quantity). JavaScript cannot tell 5 from 5.0, and the backend
 * expects fractional values with a decimal point, so whole ones go out as "5.0".
 */
export class Fracionario {
  constructor(readonly valor: number) {}
}

export function fracionario(valor: number): Fracionario {
  return new Fracionario(valor);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | Fracionario
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

function checarFinito(n: number): void {
  // JSON has no NaN or Infinity; sending null in their place would lose data.
  if (!Number.isFinite(n)) throw new TypeError(`número inválido para JSON: ${n}`);
}

/** Shortest form with a decimal point: 5 → "5.0", 2.5 → "2.5", 1e21 → "1e+21". */
export function formatarFracionario(n: number): string {
  checarFinito(n);
  const texto = String(n);
  return /[.e]/.test(texto) ? texto : `${texto}.0`;
}

export function codificarJson(valor: JsonValue | undefined): string {
  if (valor === undefined || valor === null) return 'null';
  if (valor instanceof Fracionario) return formatarFracionario(valor.valor);
  if (typeof valor === 'number') {
    checarFinito(valor);
    return JSON.stringify(valor);
  }
  if (typeof valor === 'string' || typeof valor === 'boolean') return JSON.stringify(valor);
  if (Array.isArray(valor)) return `[${valor.map((v) => codificarJson(v)).join(',')}]`;
  const partes: string[] = [];
  for (const [chave, v] of Object.entries(valor)) {
    if (v !== undefined) partes.push(`${JSON.stringify(chave)}:${codificarJson(v)}`);
  }
  return `{${partes.join(',')}}`;
}
