import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface SimpleShoppingListPageProps {
  /** 0 = guest. */
  userId: number;
}

export default function SimpleShoppingListPage(props: SimpleShoppingListPageProps): ReactNode {
  return <TelaProvisoria titulo="Minhas Listas" argumentos={{ ...props }} />;
}
