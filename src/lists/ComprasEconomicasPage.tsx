import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface ComprasEconomicasPageProps {
  userId: number;
}

export default function ComprasEconomicasPage(props: ComprasEconomicasPageProps): ReactNode {
  return <TelaProvisoria titulo="Compras Econômicas" argumentos={{ ...props }} />;
}
