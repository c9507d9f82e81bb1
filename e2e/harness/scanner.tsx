// The embedded scanner alone, for browser tests: each detection is listed on
// the page, and buttons remove the camera view or bring a new one.
// ?compartilhada=1 hands every view one shared camera, released by "Liberar câmera".
import type { ReactNode } from 'react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EmbeddedScanner } from '../../src/platform/EmbeddedScanner';
import { CameraCompartilhada } from '../../src/platform/barcodeScanner';

declare global {
  interface Window {
    deteccoes: string[][];
  }
}
window.deteccoes = [];

const compartilhada = new URLSearchParams(location.search).has('compartilhada')
  ? new CameraCompartilhada()
  : undefined;

function Harness(): ReactNode {
  const [vista, setVista] = useState(1);
  const [ligado, setLigado] = useState(true);
  const [total, setTotal] = useState(0);
  return (
    <div style={{ fontFamily: 'sans-serif' }}>
      <div style={{ position: 'relative', width: 320, height: 240 }}>
        {ligado && (
          <EmbeddedScanner
            key={vista}
            camera={compartilhada}
            aoDetectar={(codigos) => {
              window.deteccoes.push(codigos.map((c) => c.rawValue));
              setTotal(window.deteccoes.length);
            }}
          />
        )}
      </div>
      <p>Detecções: {total}</p>
      <p>Último: {window.deteccoes.at(-1)?.join(',') ?? 'nenhum'}</p>
      <button onClick={() => setLigado(false)}>Remover câmera</button>
      <button
        onClick={() => {
          setVista((v) => v + 1);
          setLigado(true);
        }}
      >
        Nova câmera
      </button>
      <button onClick={() => compartilhada?.liberar()}>Liberar câmera</button>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
document.body.dataset.pronto = 'sim';
