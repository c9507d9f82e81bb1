/*
 * Draws the scanning step of the comparator for one side, and offers a dialog for typing the EAN
 * instead. The component keeps no state of its own: the state object and the side decide what
 * shows, and detections and the tap on the typing button go straight to the callbacks in its
 * props. The dialog is a separate form with its own text, opened through abrirDialogo, and its
 * answer comes back as a promise.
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
import type { EstadoComparador, Lado } from './comparadorController';
import { formatarMoeda } from '../ui/money';
import { COR_A, corDoLado } from './comparadorController';

/** Steps 0 and 1: the camera view for the current slot, its frame and hints. */
export function ComparadorScanner(props: {
  estado: EstadoComparador;
  lado: Lado;
  camera: CameraCompartilhada;
  aoDetectar: (codigos: CodigoDetectado[]) => void;
  aoDigitar: () => void;
}): ReactNode {
  const { estado, lado, camera } = props;
  const cor = corDoLado(lado);
  // Just the current side's search counts: with lado 'B', a search still running for A neither
  // hides the camera nor changes the hint. While this is true the EmbeddedScanner is not rendered
  // at all, so it mounts afresh when the search ends.
  const buscando = lado === 'A' ? estado.buscandoA : estado.buscandoB;
  // Shown as a small card on side B only, as a reminder of what B will be compared with. While
  // side A is being scanned it is ignored, even when set.
  const a = estado.produtoA;
  return (
    <div className="comparador-scanner">
      {estado.pronto && !buscando && (
        <EmbeddedScanner
          camera={camera}
          formatos={TODOS_OS_FORMATOS}
          aoDetectar={props.aoDetectar}
        />
      )}
      <div className="comparador-moldura" style={{ borderColor: cor }} aria-hidden />

      {lado === 'B' && a && (
        <div className="comparador-mini" aria-label="Produto A escolhido">
          <span className="comparador-mini-letra">A</span>
          <span className="comparador-mini-nome">{a.nome}</span>
          {a.menorPreco !== null && (
            <span className="comparador-mini-preco">{formatarMoeda(a.menorPreco)}</span>
          )}
        </div>
      )}

      <button
        type="button"
        className="comparador-digitar"
        style={{ color: cor, borderColor: cor, top: lado === 'A' ? 16 : 90 }}
        onClick={props.aoDigitar}
      >
        <Icone svg={teclado} tamanho={18} />
        Digitar EAN
      </button>

      {/* The hint stays readable: a message shows above it. */}
      <div className="comparador-dica" data-acima-da-mensagem>
        {buscando ? (
          <>
            <IonSpinner name="crescent" style={{ color: COR_A }} />
            <span className="comparador-pilula">Buscando produto {lado}...</span>
          </>
        ) : (
          <span className="comparador-pilula">Aponte para o código do Produto {lado}</span>
        )}
      </div>
    </div>
  );
}

/**
 * The form inside the dialog. It reports through fechar: submitting passes the text, cancelling
 * passes nothing. Submitting an empty field therefore gives '', which a caller can tell apart from
 * the undefined of a cancel.
 */
function DialogoEan(props: { lado: Lado; fechar: (texto?: string) => void }): ReactNode {
  const { lado, fechar } = props;
  const [texto, setTexto] = useState('');
  const campo = useRef<HTMLInputElement>(null);
  const cor = corDoLado(lado);
  useEffect(() => {
    // The modal takes the focus when it has presented: give it to the field then.
    const modal = campo.current?.closest('ion-modal');
    // One function serves both the first call and the listener, and the cleanup needs this same
    // reference to remove it.
    const focar = () => campo.current?.focus();
    // Focus at once as well, which covers a form that has no ion-modal around it; the listener
    // then repeats it after the modal has taken the focus.
    focar();
    modal?.addEventListener('ionModalDidPresent', focar);
    return () => modal?.removeEventListener('ionModalDidPresent', focar);
  }, []);
  return (
    <form
      className="comparador-dialogo"
      role="dialog"
      aria-modal="true"
      aria-labelledby="comparador-dialogo-titulo"
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page. Handling
        // submit rather than a click also makes Enter in the field work like "Buscar".
        ev.preventDefault();
        fechar(texto);
      }}
    >
      <h2 id="comparador-dialogo-titulo">EAN do Produto {lado}</h2>
      <input
        ref={campo}
        type="text"
        inputMode="numeric"
        placeholder="Ex: 7891000315507"
        aria-label={`EAN do Produto ${lado}`}
        value={texto}
        style={{ borderColor: cor }}
        onChange={(ev) => setTexto(ev.target.value)}
      />
      <div className="comparador-dialogo-botoes">
        <button type="button" className="comparador-dialogo-cancelar" onClick={() => fechar()}>
          Cancelar
        </button>
        <button type="submit" className="comparador-dialogo-buscar" style={{ background: cor }}>
          Buscar
        </button>
      </div>
    </form>
  );
}

/** The typed-EAN dialog; resolves with the text as typed ("Buscar") or nothing ("Cancelar"). */
export function digitarEanManual(lado: Lado): Promise<string | undefined> {
  // The fechar handed in by abrirDialogo goes to the form unchanged, so the form alone decides the
  // value the promise gets from its two buttons.
  return abrirDialogo<string>((fechar) => <DialogoEan lado={lado} fechar={fechar} />, {
    dispensavel: true,
    chave: 'digitar-ean',
  });
}
