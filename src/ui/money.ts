// The app's ways of writing money. The price screens, the alerts and the
// comparator use the pt_BR currency format; the similar-price cards write
// "R$ " and two decimals with a decimal comma, without grouping; the shopping
// lists write "R$ " and two decimals with a decimal point.

// Built on first use: building the formatter costs a cheap phone tens of
// milliseconds, which loading the module must not pay.
let _moeda: Intl.NumberFormat | undefined;

/** "R$", a non-breaking space, "." grouping and "," decimals: 1234.56 → "R$ 1.234,56". */
export function formatarMoeda(valor: number): string {
  _moeda ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  return _moeda.format(valor);
}

/** "R$ " and two decimals with a comma, no grouping: 1234.5 → "R$ 1234,50". */
export function formatarPrecoSimples(valor: number): string {
  return `R$ ${valor.toFixed(2).replace('.', ',')}`;
}

/** "R$ " and two decimals with a point, no grouping (shopping lists): 1234.5 → "R$ 1234.50". */
export function formatarPrecoPonto(valor: number): string {
  return `R$ ${valor.toFixed(2)}`;
}
