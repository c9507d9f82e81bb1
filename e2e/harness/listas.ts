// The app's local database as the shopping-list screens reach it (the worker
// with the OPFS pool), for browser tests; the session comes from the seeded
// preferences.
import { ApiService } from '../../src/core/ApiService';
import { textoDaFalha } from '../../src/core/textoDaFalha';
import type { NovoItem } from '../../src/lists/LocalDatabaseService';
import { LocalDatabaseService } from '../../src/lists/LocalDatabaseService';
import type { SyncResult } from '../../src/lists/sincronizacao';
import type { ItemLista, ListaComResumo, PrecoSupermercado } from '../../src/lists/tabelas';

/**
 * `precos` is keyed by market name, spelled exactly as in the `mercados` given to criarLista. A
 * market with no key here is stored at 0, and a key for a market outside that list is ignored.
 */
export interface ItemDoHarness {
  nome: string;
  quantidade: number;
  precos: Record<string, number>;
}

export interface ListaLida extends ListaComResumo {
  itens: (ItemLista & { precos: PrecoSupermercado[] })[];
}

const banco = LocalDatabaseService.instance;

/**
 * Reads list by list and item by item, each query awaited before the next, so the result keeps the
 * order in which the service returns its rows.
 */
async function ler(userId: number): Promise<ListaLida[]> {
  const listas: ListaLida[] = [];
  for (const lista of await banco.getListas(userId)) {
    const itens = [];
    for (const item of await banco.getItensLista(lista.id)) {
      itens.push({ ...item, precos: await banco.getPrecosPorItem(item.id) });
    }
    listas.push({ ...lista, itens });
  }
  return listas;
}

/**
 * Reads everything back from the database, so #estado shows what was stored rather than what a
 * caller passed in.
 */
async function mostrar(userId: number): Promise<void> {
  const listas = await ler(userId);
  const pendentes = await banco.getPendentesSyncCount(userId);
  // A list "Feira" for "A | B" with item_count 1 and total_value 10 reads "Feira [A | B] 1 itens,
  // R$ 10.00". A null total prints as 0.00, and the server id appears only once there is one.
  const linhas = listas.map(
    (l) =>
      `${l.nome_lista} [${l.supermercado ?? ''}] ${l.item_count} itens, R$ ${(l.total_value ?? 0).toFixed(2)}` +
      `${l.server_id === null ? '' : ` (servidor ${l.server_id})`}\n` +
      l.itens
        .map(
          (i) =>
            `  ${i.quantidade} × ${i.nome_produto}: ${i.precos.map((p) => `${p.supermercado} ${p.preco_unitario}`).join(', ')}`,
        )
        .join('\n'),
  );
  (document.getElementById('estado') as HTMLElement).textContent =
    `${linhas.join('\n') || 'nenhuma lista'}\n\npendentes: ${pendentes}`;
}

const harness = {
  async criarLista(userId: number, nome: string, mercados: string[], itens: ItemDoHarness[]) {
    const listaId = await banco.criarLista(userId, nome, mercados.join(' | '));
    for (const item of itens) {
      // The item's own price is that of the first market. With markets A and B and `precos` { A: 5
      // }, the item gets 5, then price rows of 5 for A and 0 for B.
      const novo: NovoItem = {
        listaId,
        nomeProduto: item.nome,
        precoUnitario: item.precos[mercados[0] ?? ''] ?? 0,
        quantidade: item.quantidade,
        isCustom: true,
      };
      const itemId = await banco.inserirItem(novo);
      for (const m of mercados) await banco.salvarPrecoSupermercado(itemId, item.precos[m] ?? 0, m);
    }
    await mostrar(userId);
    return listaId;
  },
  ler,
  async sincronizar(userId: number): Promise<SyncResult> {
    // This page does not load the token when it starts, so it is loaded here, before the sync.
    await ApiService.instance.carregarToken();
    const r = await banco.sincronizar(userId);
    await mostrar(userId);
    return r;
  },
};

declare global {
  interface Window {
    bancoLocal?: typeof harness;
  }
}

window.bancoLocal = harness;
// `pronto` becomes 'sim' only after the first full read, so a test that waits for it knows the
// database has answered. A failure gives 'erro' and puts its text in #estado.
mostrar(Number(new URLSearchParams(location.search).get('usuario') ?? 1)).then(
  () => (document.body.dataset.pronto = 'sim'),
  (e: unknown) => {
    (document.getElementById('estado') as HTMLElement).textContent = `Erro: ${textoDaFalha(e)}`;
    document.body.dataset.pronto = 'erro';
  },
);
