import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface SimpleProfilePageProps {
  userId: number;
}

export default function SimpleProfilePage(props: SimpleProfilePageProps): ReactNode {
  return <TelaProvisoria titulo="Meu Perfil" argumentos={{ ...props }} />;
}
