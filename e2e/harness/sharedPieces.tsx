// A screen carrying the shared bottom bar, and the tutorial on request, for browser tests.
// ?indice=N selects an item of the bar.
import type { ReactNode } from 'react';
import { useState } from 'react';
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
import waving from '@material-design-icons/svg/round/waving_hand.svg?raw';
import search from '@material-design-icons/svg/round/manage_search.svg?raw';
import rocket from '@material-design-icons/svg/round/rocket_launch.svg?raw';
import { CustomBottomNavigationBar } from '../../src/core/CustomBottomNavigationBar';
import { TiluTutorial } from '../../src/core/TiluTutorial';
import { TiluTutorialStep } from '../../src/core/tutorialController';
import type { SnackBar } from '../../src/ui/snackbar';
import { SnackBarHost, mostrarSnackBar } from '../../src/ui/snackbar';

/**
 * The ?raw imports deliver each icon as SVG source text, so the steps receive strings, not image
 * addresses. The array is built once at load, and every call of mostrarTutorial passes these same
 * step objects.
 */
const PASSOS = [
  new TiluTutorialStep(
    waving,
    0xff1565c0,
    'Bem-vindo ao Tilu!',
    'O app que ajuda você a comprar melhor, comparar preços e economizar de verdade no supermercado.',
    '👋',
  ),
  new TiluTutorialStep(
    search,
    0xff00897b,
    'Busca de Produtos',
    'Digite o nome ou o EAN de qualquer produto para ver avaliações de outros compradores.',
    '🔍',
  ),
  new TiluTutorialStep(
    rocket,
    0xff2e7d32,
    'Pronto para economizar!',
    'Use o scanner central para escanear qualquer produto na loja e tomar a melhor decisão na hora.',
    '🚀',
  ),
];

/**
 * Both are optional because they exist only once this module has run; a test waits for data-pronto
 * before calling them.
 */
declare global {
  interface Window {
    mostrarTutorial?: (chave: string) => Promise<void>;
    mostrarMensagem?: (s: SnackBar) => void;
  }
}

window.mostrarMensagem = (s) => void mostrarSnackBar(s);
// The body's data-tutorial attribute tells a test where the tutorial stands: it turns to "fechado"
// only once the promise from TiluTutorial.mostrar resolves. A test that has to press something
// inside the tutorial must not await this function first, or it would wait for a close that its
// own next step brings about.
window.mostrarTutorial = async (chave) => {
  document.body.dataset.tutorial = 'aberto';
  await TiluTutorial.mostrar(PASSOS, chave);
  document.body.dataset.tutorial = 'fechado';
};

function Tela(): ReactNode {
  // With ?indice=2 the bar gets 2; without the parameter, get returns null and '0' stands in. The
  // selection comes from the address alone, so a tap changes the "Último toque" text and leaves
  // the selected item as it was.
  const indice = Number(new URLSearchParams(location.search).get('indice') ?? '0');
  // null means no tap yet. The text falls back with ??, so a tap on item 0 shows 0 and not
  // "nenhum".
  const [toque, setToque] = useState<number | null>(null);
  return (
    <div className="ion-page">
      <IonContent>
        <div style={{ padding: 16 }}>
          <h1>Favoritos</h1>
          <p>Último toque: {toque ?? 'nenhum'}</p>
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i}>Produto de exemplo {i + 1}</p>
          ))}
        </div>
      </IonContent>
      <CustomBottomNavigationBar currentIndex={indice} onTap={setToque} />
    </div>
  );
}

// Runs before the first render so that the components start with these settings: Material style in
// whatever browser runs the test, and Ionic's back-button handling switched on.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <Tela />
    <SnackBarHost />
  </IonApp>,
);
document.body.dataset.pronto = 'sim';
