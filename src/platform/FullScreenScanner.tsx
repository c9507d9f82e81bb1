/**
 * The full-screen barcode scanner: the back camera over the whole screen, a
 * scan line, "Cancelar" and a flash toggle where the camera has one. One call
 * reads one retail code (EAN-8, EAN-13, UPC-A, UPC-E):
 *
 *   const codigo = await escanearCodigoDeBarras();   // "-1" when cancelled
 *
 * It fails with a `ScannerException` (message in pt-BR) when the camera can't
 * be opened. It draws above every screen and overlay, and the back key cancels it.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary, OPCOES_DA_RAIZ } from '../ui/ErrorBoundary';
import flashOn from '@material-design-icons/svg/round/flash_on.svg?raw';
import flashOff from '@material-design-icons/svg/round/flash_off.svg?raw';
import { Icone } from '../ui/Icone';
import type { CodigoDetectado } from './barcodeScanner';
import {
  CameraCompartilhada,
  FORMATOS_VAREJO,
  ScannerException,
  criarBarcodeScanner,
} from './barcodeScanner';
import './FullScreenScanner.css';
import { refPrenderFoco } from '../ui/prenderFoco';

export const CANCELADO = '-1';

/** Resolves once: the first code, the cancel mark, or the camera's failure. */
type Fim = { tipo: 'codigo'; codigo: string } | { tipo: 'falha'; mensagem: string };

interface Lanterna {
  ligar(ligada: boolean): Promise<void>;
}

function lanternaDe(stream: MediaStream): Lanterna | null {
  const trilha = stream.getVideoTracks()[0];
  const capacidades = (trilha?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!trilha || capacidades.torch !== true) return null;
  return {
    ligar: (ligada) =>
      trilha.applyConstraints({ advanced: [{ torch: ligada } as MediaTrackConstraintSet] }),
  };
}

function TelaDoScanner(props: { terminar: (fim: Fim) => void }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const terminar = useRef(props.terminar);
  const [lanterna, setLanterna] = useState<Lanterna | null>(null);
  const [ligada, setLigada] = useState(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const camera = new CameraCompartilhada();
    const scanner = criarBarcodeScanner();
    let ativo = true;
    const aoDetectar = (codigos: CodigoDetectado[]) => {
      const codigo = codigos.find((c) => c.rawValue !== '')?.rawValue;
      if (codigo === undefined || !ativo) return;
      // One code per call: later frames are ignored.
      ativo = false;
      terminar.current({ tipo: 'codigo', codigo });
    };
    scanner.iniciar(el, { aoDetectar, formatos: FORMATOS_VAREJO, camera }).then(
      () => {
        if (!ativo) return;
        camera.abrir().then(
          (stream) => ativo && setLanterna(lanternaDe(stream)),
          () => undefined,
        );
      },
      (e: unknown) => {
        if (!ativo) return;
        ativo = false;
        const mensagem =
          e instanceof ScannerException ? e.message : 'Não foi possível abrir a câmera.';
        terminar.current({ tipo: 'falha', mensagem });
      },
    );
    return () => {
      ativo = false;
      scanner.parar();
      camera.liberar();
    };
  }, []);

  useEffect(() => {
    // Above the overlays' own handler (100) and the dialogs' (150): back cancels the scan.
    const ouvinte = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        200,
        () => terminar.current({ tipo: 'codigo', codigo: CANCELADO }),
      );
    };
    document.addEventListener('ionBackButton', ouvinte);
    return () => document.removeEventListener('ionBackButton', ouvinte);
  }, []);

  return (
    <div
      ref={refPrenderFoco}
      className="tilu-tela-scanner"
      role="dialog"
      aria-modal="true"
      aria-label="Escanear código de barras"
    >
      <video
        ref={video}
        className="tilu-tela-scanner-video"
        muted
        playsInline
        aria-label="Câmera"
      />
      <div className="tilu-tela-scanner-janela">
        <div className="tilu-tela-scanner-linha" />
      </div>
      <div className="tilu-tela-scanner-barra">
        <button
          type="button"
          className="tilu-tela-scanner-cancelar"
          onClick={() => terminar.current({ tipo: 'codigo', codigo: CANCELADO })}
        >
          Cancelar
        </button>
        {lanterna && (
          <button
            type="button"
            className="tilu-tela-scanner-flash"
            aria-label={ligada ? 'Desligar flash' : 'Ligar flash'}
            aria-pressed={ligada}
            onClick={() => {
              const nova = !ligada;
              lanterna.ligar(nova).then(
                () => setLigada(nova),
                () => undefined,
              );
            }}
          >
            <Icone svg={ligada ? flashOff : flashOn} tamanho={26} cor="#FFFFFF" />
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the scanner over everything; answers one code, or "-1" when cancelled. */
export function escanearCodigoDeBarras(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const lugar = document.createElement('div');
    document.body.appendChild(lugar);
    const raiz = createRoot(lugar, OPCOES_DA_RAIZ);
    let terminado = false;
    const terminar = (fim: Fim) => {
      if (terminado) return;
      terminado = true;
      // Unmounting stops the detection and releases the camera.
      raiz.unmount();
      lugar.remove();
      if (fim.tipo === 'codigo') resolve(fim.codigo);
      else reject(new ScannerException(fim.mensagem));
    };
    const cancelar = {
      rotulo: 'Voltar',
      aoTocar: () => terminar({ tipo: 'codigo', codigo: CANCELADO }),
    };
    raiz.render(
      <ErrorBoundary saida={cancelar} sobreposta>
        <TelaDoScanner terminar={terminar} />
      </ErrorBoundary>,
    );
  });
}
