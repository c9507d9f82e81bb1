// The app's dialog host and messenger on one screen, for browser tests of the host itself.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../../src/app/tema.css';
import '../../src/app/global.css';
import { DialogHost, abrirDialogo } from '../../src/ui/dialogs';

function Tela(): ReactNode {
  const [resultado, setResultado] = useState('nenhum');
  const [toques, setToques] = useState(0);
  const abrir = async () => {
    const r = await abrirDialogo<string>(
      (fechar) => (
        <div style={{ padding: 24 }}>
          <h2>Um diálogo</h2>
          <IonButton onClick={() => fechar('ok')}>OK</IonButton>
        </div>
      ),
      { dispensavel: true },
    );
    setResultado(r ?? 'dispensado');
  };
  return (
    <div className="ion-page">
      <IonContent>
        <div style={{ padding: 16 }}>
          <IonButton onClick={() => void abrir()}>Abrir diálogo</IonButton>
          <IonButton onClick={() => setToques((t) => t + 1)}>Tocar</IonButton>
          <p>Resultado: {resultado}</p>
          <p>Toques: {toques}</p>
        </div>
      </IonContent>
    </div>
  );
}

setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <Tela />
    <DialogHost />
  </IonApp>,
);
document.body.dataset.pronto = 'sim';
