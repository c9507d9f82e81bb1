import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface EncarteDetalhesPageProps {
  flyer: Record<string, unknown>;
  products: Record<string, unknown>[];
  layout: Record<string, unknown>;
}

export default function EncarteDetalhesPage(props: EncarteDetalhesPageProps): ReactNode {
  const { flyer, products, layout } = props;
  const titulo = typeof flyer.titulo === 'string' ? flyer.titulo : 'Ofertas';
  return (
    <TelaProvisoria
      titulo={titulo}
      argumentos={{
        flyer: `titulo: ${titulo}`,
        products: `${products.length} produtos`,
        layout: Object.keys(layout).join(', ') || 'nenhuma chave',
      }}
    />
  );
}
