// The least an Ionic React app ships: the same set-up and core styles as Tilu,
// one page and one button. Tilu's figures are read against it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { FloorPage } from './FloorPage';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <FloorPage />
    </IonApp>
  </StrictMode>,
);
