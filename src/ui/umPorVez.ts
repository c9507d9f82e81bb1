/**
 * One at a time per opener: while what an opener opened is still opening or
 * open, the opener's next call is ignored. An ignored call never settles, so
 * what its caller does after the close does not run for it.
 */
const _abertos = new Set<string>();

export function umPorVez<T>(chave: string, abrir: () => Promise<T>): Promise<T> {
  if (_abertos.has(chave)) return new Promise<T>(() => undefined);
  _abertos.add(chave);
  let aberto: Promise<T>;
  try {
    aberto = abrir();
  } catch (e) {
    _abertos.delete(chave);
    return Promise.reject(e);
  }
  return aberto.finally(() => _abertos.delete(chave));
}
