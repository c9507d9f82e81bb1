// The product pages on the app's own stack, for browser tests: a plain first
// screen opens the product page (?ref=, &nome=, &imagem=) or the my-reviews page,
// with the session the test seeded in the preferences.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { abrirTela } from '../../src/ui/navigation';
import { iniciarComPilha } from './pilhaDoApp';

const q = new URLSearchParams(location.search);

function Inicio(): ReactNode {
  const abrirProduto = async () => {
    const { default: Pagina } = await import('../../src/product/ProductReviewPage');
    await abrirTela(Pagina, {
      produtoId: q.get('ref') ?? '',
      userId: 1,
      produtoNome: q.get('nome') ?? '',
      produtoImagem: q.get('imagem') ?? '',
    });
  };
  const abrirMinhas = async () => {
    const { default: Pagina } = await import('../../src/product/MinhasAvaliacoesPage');
    await abrirTela(Pagina, { userId: 1 });
  };
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <h1>Início de teste</h1>
        <button onClick={() => void abrirProduto()}>Abrir produto</button>
        <button onClick={() => void abrirMinhas()}>Minhas avaliações</button>
      </div>
    </IonContent>
  );
}

void iniciarComPilha(Inicio);
