import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export default function PerfilConsumidorPage(): ReactNode {
  return <TelaProvisoria titulo="Meu Perfil de Consumidor" argumentos={{}} />;
}
