// The product road's floor: put in place of the product page in the frozen source, so the
// tap, the push and the home under it are the real ones, and the page itself draws only
// the product's name and loads nothing.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';

export interface ProductReviewPageProps {
  produtoId: string;
  userId: number;
  produtoNome?: string;
  produtoImagem?: string;
}

export default function ProductReviewPage({ produtoNome }: ProductReviewPageProps): ReactNode {
  return (
    <IonContent className="produto-pagina">
      <h1>{produtoNome}</h1>
    </IonContent>
  );
}
