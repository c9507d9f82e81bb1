// The saved-list editor on the app's own stack, for browser tests: a plain
// first screen stands in for the lists screen's saved-lists tab. It lists the
// user's saved lists from the browser's real local database, opens one in the
// editor as that tab does, and reloads itself when the editor says it changed.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { LocalDatabaseService } from '../../src/lists/LocalDatabaseService';
import { separarSupermercados } from '../../src/lists/records';
import { itemDaLinha } from '../../src/lists/listasSalvas';
import type { ShoppingItem } from '../../src/lists/shoppingItem';
import type { ListaComResumo } from '../../src/lists/tabelas';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

const banco = LocalDatabaseService.instance;

/** The items as the lists screen reads them for the editor. */
async function itensDa(listaId: number, mercados: readonly string[]): Promise<ShoppingItem[]> {
  const itens: ShoppingItem[] = [];
  for (const row of await banco.getItensLista(listaId)) {
    itens.push(itemDaLinha(row, await banco.getPrecosPorItem(row.id), mercados));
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
    const markets = separarSupermercados(l.supermercado);
    await abrirTela(EditListPage, {
      list: { id: l.id, server_id: l.server_id, nome: l.nome_lista, supermercado: l.supermercado },
      items: await itensDa(l.id, markets),
      markets,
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
