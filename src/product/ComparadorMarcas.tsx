import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export default function ComparadorMarcas(): ReactNode {
  return <TelaProvisoria titulo="Comparador de Marcas" argumentos={{}} />;
}
