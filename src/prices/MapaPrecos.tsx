import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface MapaPrecosProps {
  userId: number;
}

export default function MapaPrecos(props: MapaPrecosProps): ReactNode {
  return <TelaProvisoria titulo="Mapa de Preços" argumentos={{ ...props }} />;
}
