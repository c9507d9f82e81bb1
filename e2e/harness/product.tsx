// The product pages on the app's own stack, for browser tests: a plain first
// screen opens the product page (?ref=, &nome=, &imagem=) or the my-reviews page,
// with the session the test seeded in the preferences.
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '../../src/app/tema.css';
import '../../src/app/global.css';
import { ApiService } from '../../src/core/ApiService';
import { DialogHost } from '../../src/ui/dialogs';
import { PilhaDeTelas, abrirTela } from '../../src/ui/navigation';
import { SnackBarHost } from '../../src/ui/snackbar';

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

async function iniciar(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await ApiService.instance.carregarToken();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <IonApp>
        <PilhaDeTelas raiz={Inicio} raizProps={{}} />
        <DialogHost />
        <SnackBarHost />
      </IonApp>
    </StrictMode>,
  );
  document.body.dataset.pronto = 'sim';
}

void iniciar();
