import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface ProductReviewPageProps {
  /** The product's EAN or numeric id, as text. */
  produtoId: string;
  userId: number;
  produtoNome?: string;
  produtoImagem?: string;
}

/** Stand-in for the product page: shows the four arguments it was opened with. */
export default function ProductReviewPage(props: ProductReviewPageProps): ReactNode {
  return <TelaProvisoria titulo="Produto" argumentos={{ ...props }} />;
}
