import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';
import type { ShoppingItem } from './shoppingItem';

/** The lists screen's summary of a saved list; the editor reads `id` and `nome`. */
export interface ResumoDaLista {
  id: number;
  nome: string;
  [chave: string]: unknown;
}

export interface EditListPageProps {
  list: ResumoDaLista;
  items: ShoppingItem[];
  markets: string[];
  onChanged: () => void;
}

export default function EditListPage(props: EditListPageProps): ReactNode {
  const { list, items, markets } = props;
  return <TelaProvisoria titulo={list.nome} argumentos={{ list, itens: items.length, markets }} />;
}
