import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface ListaEmpreendimentosPageProps {
  userId: number;
}

export default function ListaEmpreendimentosPage(props: ListaEmpreendimentosPageProps): ReactNode {
  return <TelaProvisoria titulo="Empreendimentos" argumentos={{ ...props }} />;
}
