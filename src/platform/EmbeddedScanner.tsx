import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type {
  CameraCompartilhada,
  CodigoDetectado,
  FormatoCodigo,
  Formatos,
} from './barcodeScanner';
import { ScannerException, TODOS_OS_FORMATOS, criarBarcodeScanner } from './barcodeScanner';
import './EmbeddedScanner.css';

/**
 * A live camera view that reports each detection (a non-empty list of codes,
 * retail formats unless `formatos` says otherwise) and fills its parent
 * (cover). Detection runs while it is mounted: remove the component while a
 * lookup runs, and give it a new `key` to start a new view. Without `camera`
 * it opens the camera on mount and releases it on unmount; with one, the
 * stream outlives the view and its owner releases it.
 */
export function EmbeddedScanner(props: {
  aoDetectar: (codigos: CodigoDetectado[]) => void;
  formatos?: Formatos;
  camera?: CameraCompartilhada;
  /** The camera could not open; the component shows the message itself too. */
  aoFalhar?: (mensagem: string) => void;
}): ReactNode {
  const { formatos, camera } = props;
  const video = useRef<HTMLVideoElement>(null);
  const aoDetectar = useRef(props.aoDetectar);
  const aoFalhar = useRef(props.aoFalhar);
  const [falha, setFalha] = useState<string | null>(null);

  useEffect(() => {
    aoDetectar.current = props.aoDetectar;
    aoFalhar.current = props.aoFalhar;
  });

  const chaveFormatos = formatos === TODOS_OS_FORMATOS ? formatos : formatos?.join(',');
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const scanner = criarBarcodeScanner();
    let ativo = true;
    scanner
      .iniciar(el, {
        aoDetectar: (codigos) => aoDetectar.current(codigos),
        formatos:
          chaveFormatos === undefined || chaveFormatos === TODOS_OS_FORMATOS
            ? chaveFormatos
            : (chaveFormatos.split(',') as FormatoCodigo[]),
        camera,
      })
      .catch((e: unknown) => {
        if (!ativo) return;
        const mensagem =
          e instanceof ScannerException ? e.message : 'Não foi possível abrir a câmera.';
        setFalha(mensagem);
        aoFalhar.current?.(mensagem);
      });
    return () => {
      ativo = false;
      scanner.parar();
    };
  }, [chaveFormatos, camera]);

  return (
    <div className="tilu-scanner">
      <video ref={video} className="tilu-scanner-video" muted playsInline aria-label="Câmera" />
      {falha && (
        <p className="tilu-scanner-falha" role="status">
          {falha}
        </p>
      )}
    </div>
  );
}
