/*
 * Draws the scan step of the price report and the dialog for typing an EAN by hand. Detected codes
 * and taps on the chip go straight to the callbacks in the props; nothing is looked up here. The
 * dialog is opened separately through digitarEanManual, whose promise carries the typed text back
 * to the caller.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import teclado from '@material-design-icons/svg/round/keyboard.svg?raw';
import type { CameraCompartilhada, CodigoDetectado } from '../platform/barcodeScanner';
import { TODOS_OS_FORMATOS } from '../platform/barcodeScanner';
import { EmbeddedScanner } from '../platform/EmbeddedScanner';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import type { EstadoSubmeter } from './submeterPrecoController';

/** Step 0: the camera view (gone during a lookup), its frame, hint and the typed-EAN chip. */
export function SubmeterPrecoScanner(props: {
  /**
   * Two of its flags matter here: scannerAtivo mounts or removes the camera view, and buscando
   * switches the hint and shows the spinner. They are read independently of each other.
   */
  estado: EstadoSubmeter;
  /**
   * Owned by the caller, so it is still there when the view is removed and mounted again.
   */
  camera: CameraCompartilhada;
  /**
   * Receives the codes as a list; choosing among several is left to the caller.
   */
  aoDetectar: (codigos: CodigoDetectado[]) => void;
  aoDigitar: () => void;
}): ReactNode {
  const { estado, camera } = props;
  return (
    <div className="submeter-scanner">
      {estado.scannerAtivo && (
        <EmbeddedScanner
          camera={camera}
          formatos={TODOS_OS_FORMATOS}
          aoDetectar={props.aoDetectar}
        />
      )}
      <div className="submeter-moldura" aria-hidden />
      <button type="button" className="submeter-digitar" onClick={props.aoDigitar}>
        <Icone svg={teclado} tamanho={18} />
        Digitar EAN
      </button>
      {/* The hint stays readable: a message shows above it. */}
      <div className="submeter-dica" data-acima-da-mensagem>
        {estado.buscando && <IonSpinner name="crescent" className="submeter-spinner" />}
        <span className="submeter-pilula">
          {estado.buscando ? 'Buscando produto...' : 'Aponte para o código de barras'}
        </span>
      </div>
    </div>
  );
}

/**
 * fechar called with a text means "Buscar", and called without one means "Cancelar". An empty
 * field that is submitted gives an empty string, which is not the same as undefined.
 */
function DialogoEan(props: { fechar: (texto?: string) => void }): ReactNode {
  const { fechar } = props;
  const [texto, setTexto] = useState('');
  const campo = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The modal takes the focus when it has presented: give it to the field then.
    const modal = campo.current?.closest('ion-modal');
    // Run once right away, which covers a dialog outside an ion-modal, and again when the modal
    // reports that it has presented.
    const focar = () => campo.current?.focus();
    focar();
    modal?.addEventListener('ionModalDidPresent', focar);
    // Uses the modal found at mount, because the field's ref may already be null when the cleanup
    // runs.
    return () => modal?.removeEventListener('ionModalDidPresent', focar);
  }, []);
  return (
    <form
      className="submeter-dialogo"
      role="dialog"
      aria-modal="true"
      aria-labelledby="submeter-dialogo-titulo"
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page. Handling
        // submit rather than a click also lets the Enter key in the field search.
        ev.preventDefault();
        fechar(texto);
      }}
    >
      <h2 id="submeter-dialogo-titulo">Digitar EAN</h2>
      <input
        ref={campo}
        type="text"
        inputMode="numeric"
        placeholder="Ex: 7891000315507"
        aria-label="EAN"
        value={texto}
        onChange={(ev) => setTexto(ev.target.value)}
      />
      <div className="submeter-dialogo-botoes">
        <button type="button" className="submeter-dialogo-cancelar" onClick={() => fechar()}>
          Cancelar
        </button>
        <button type="submit" className="submeter-dialogo-buscar">
          Buscar
        </button>
      </div>
    </form>
  );
}

/** Resolves with the text as typed ("Buscar") or nothing ("Cancelar"). */
export function digitarEanManual(): Promise<string | undefined> {
  return abrirDialogo<string>((fechar) => <DialogoEan fechar={fechar} />, {
    dispensavel: true,
    chave: 'digitar-ean',
  });
}
