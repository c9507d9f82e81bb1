import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface CardapioDetalhesPageProps {
  menuId: number;
  companyName?: string | null;
  /** Without it the screen loads the menu itself. */
  menuRecord?: Record<string, unknown> | null;
}

export default function CardapioDetalhesPage(props: CardapioDetalhesPageProps): ReactNode {
  return <TelaProvisoria titulo="Cardápio" argumentos={{ ...props }} />;
}
