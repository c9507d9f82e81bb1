import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface CardapiosPageProps {
  userId: number;
}

export default function CardapiosPage(props: CardapiosPageProps): ReactNode {
  return <TelaProvisoria titulo="Cardápios" argumentos={{ ...props }} />;
}
