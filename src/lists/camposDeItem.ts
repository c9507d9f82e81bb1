// The price and quantity fields of the shopping-list dialogs (new list and saved-list
// editor alike): what they keep of the typed text and what they read as.

/** What a price field keeps of its text: digits, at most one "," or ".", at most two decimals. */
export function filtrarPreco(texto: string): string {
  return /^\d+[,.]?\d{0,2}/.exec(texto)?.[0] ?? '';
}

/** A price field's value, "," read as "."; `padrao` when it does not read. */
export function lerPreco(texto: string, padrao = 0): number {
  const t = texto.replace(/,/g, '.').trim();
  return /^\d+(\.\d*)?$/.test(t) ? Number(t) : padrao;
}

/** A price as a dialog's field starts: two decimals with a point. */
export function precoNoCampo(preco: number): string {
  return preco.toFixed(2);
}

/** A quantity field keeps digits only. */
export function filtrarQuantidade(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** A quantity field's value: a decimal integer; 1 when it does not read (so empty gives 1, "0" gives 0). */
export function lerQuantidade(texto: string): number {
  const t = texto.trim();
  if (!/^\d+$/.test(t)) return 1;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 1;
}
