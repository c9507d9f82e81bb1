// A company in the shopper's favourites, as the directory and the company profile both
// send it.

export const TEXTO_ERRO_FAVORITO = 'Erro ao atualizar favorito. Tente novamente.';

/** Adds the company to the favourites on the server, or removes it. */
export async function gravarFavoritoEmpresa(
  api: {
    post(path: string, body: { matriz_id: number }): Promise<unknown>;
    delete(path: string): Promise<unknown>;
  },
  id: number,
  favorito: boolean,
): Promise<void> {
  if (favorito) await api.post('/empreendimentos/favoritos', { matriz_id: id });
  else await api.delete(`/empreendimentos/favoritos/${id}`);
}
