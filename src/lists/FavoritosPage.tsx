import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface FavoritosPageProps {
  /** 0 = guest. */
  userId: number;
}

export default function FavoritosPage(props: FavoritosPageProps): ReactNode {
  return <TelaProvisoria titulo="Favoritos" argumentos={{ ...props }} />;
}
