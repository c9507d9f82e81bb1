// The favourite heart of the featured cards: what it shows and what a tap sends.

/** What a heart shows: its state is being fetched, or the cached flag. */
export type EstadoCoracao = 'carregando' | 'favorito' | 'nao-favorito';

/** What the screen says once a toggle has answered. */
export type AvisoFavorito = 'adicionado' | 'removido' | 'erro';

/** The heart of a product-id text; none for a product without id. */
export function estadoDoCoracao(
  id: string,
  cache: Readonly<Record<string, boolean>>,
): EstadoCoracao | null {
  if (id === '') return null;
  if (!(id in cache)) return 'carregando';
  return cache[id] ? 'favorito' : 'nao-favorito';
}

/** A heart drawn without a cached state fetches it, unless a request for it is in flight. */
export function precisaCarregarStatus(
  id: string,
  cache: Readonly<Record<string, boolean>>,
  emVoo: ReadonlySet<string>,
): boolean {
  return id !== '' && !(id in cache) && !emVoo.has(id);
}

/** The body of the add request: the id as an integer when its text is one. */
export function corpoDoFavorito(id: string): { produto_id: number | string } {
  if (/^-?\d+$/.test(id) && Number.isSafeInteger(Number(id))) return { produto_id: Number(id) };
  return { produto_id: id };
}

export function caminhoDaRemocao(id: string): string {
  return `/favoritos/${encodeURIComponent(id)}`;
}
