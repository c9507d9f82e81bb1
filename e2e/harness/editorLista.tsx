// The saved-list editor on the app's own stack, for browser tests: a plain
// first screen stands in for the lists screen's saved-lists tab. It lists the
// user's saved lists from the browser's real local database, opens one in the
// editor as that tab does, and reloads itself when the editor says it changed.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { LocalDatabaseService } from '../../src/lists/LocalDatabaseService';
import { separarSupermercados } from '../../src/lists/records';
import { ShoppingItem, quantityFromColumn } from '../../src/lists/shoppingItem';
import type { ListaComResumo } from '../../src/lists/tabelas';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

const banco = LocalDatabaseService.instance;

async function itensDa(listaId: number): Promise<ShoppingItem[]> {
  const itens: ShoppingItem[] = [];
  for (const row of await banco.getItensLista(listaId)) {
    const precos = await banco.getPrecosPorItem(row.id);
    itens.push(
      new ShoppingItem({
        id: row.id,
        name: row.nome_produto,
        quantity: quantityFromColumn(row.quantidade),
        purchased: row.comprado === 1,
        isCustom: row.produto_customizado === 1,
        prices: precos.map((p) => [p.supermercado, p.preco_unitario] as const),
      }),
    );
  }
  return itens;
}

function Listas(): ReactNode {
  const [listas, setListas] = useState<ListaComResumo[] | null>(null);
  const [recargas, setRecargas] = useState(0);
  // Each reload the editor asks for reads the lists again.
  useEffect(() => {
    void banco.getListas(1).then(setListas);
  }, [recargas]);
  const abrir = async (l: ListaComResumo) => {
    const { default: EditListPage } = await import('../../src/lists/EditListPage');
    await abrirTela(EditListPage, {
      list: { id: l.id, server_id: l.server_id, nome: l.nome_lista, supermercado: l.supermercado },
      items: await itensDa(l.id),
      markets: separarSupermercados(l.supermercado),
      onChanged: () => setRecargas((n) => n + 1),
    });
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Listas de teste</h1>
        <p>{`Recarregada ${recargas} vezes`}</p>
        {listas?.map((l) => (
          <button key={l.id} style={{ display: 'block' }} onClick={() => void abrir(l)}>
            {`${l.nome_lista}: ${l.item_count} itens, ${l.supermercado ?? ''}`}
          </button>
        ))}
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Listas);
