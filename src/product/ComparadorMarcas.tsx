/*
 * Runs the screen that compares two products, joining a controller to the lookup service, the
 * camera, the typing dialog and the snack bar. The controller owns the state; its `passo` picks
 * the title, the progress and the body, which is the scanner at steps 0 and 1 and the result at
 * step 2. Detected and typed codes both go to the controller, and its next state redraws the
 * screen. Controller and camera are made once per screen and are closed together when it unmounts.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import { CameraCompartilhada } from '../platform/barcodeScanner';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import { useEstadoCruzado } from '../ui/transicaoCruzada';
import { CORES_SNACKBAR, mostrarSnackBar } from '../ui/snackbar';
import { ComparadorService } from './comparador';
import { ComparadorController } from './comparadorController';
import { ComparadorResultado } from './ComparadorResultado';
import { ComparadorScanner, digitarEanManual } from './ComparadorScanner';
import './ComparadorMarcas.css';

/**
 * Indexed by `passo`, so the order must follow the steps: 0 scans A, 1 scans B, 2 compares.
 */
const TITULOS = ['Escanear Produto A', 'Escanear Produto B', 'Comparativo'] as const;

/**
 * The not-found callback reads `controller` from inside its own construction. That works because
 * the callback runs later, once the constant has its value; calling it from the constructor would
 * throw.
 */
function criarController(): ComparadorController {
  const service = new ComparadorService();
  const controller: ComparadorController = new ComparadorController({
    buscarPorEan: (ean) => service.buscarPorEan(ean),
    haptics: haptics(),
    avisarNaoEncontrado: (mensagem) => {
      // A lookup can answer after the user has left; without this test its message would appear
      // over another screen.
      if (!controller.montado) return;
      mostrarSnackBar({ mensagem, cor: CORES_SNACKBAR.erro, duracaoMs: 4000, forma: { raio: 12 } });
    },
  });
  return controller;
}

/** Two products, scanned or typed by EAN, side by side with a verdict. */
export default function ComparadorMarcas(): ReactNode {
  // The function is passed, not called, so React uses it for the initial state and keeps that
  // controller across renders. Writing `criarController()` would build a spare service and
  // controller on each render.
  const [controller] = useState(criarController);
  // One camera for the whole screen: the view comes and goes, the stream stays.
  const [camera] = useState(() => new CameraCompartilhada());
  // A change of step cross-fades the body from the old view to the new one.
  const { estado, vista } = useEstadoCruzado(controller, (e) => e.passo);
  const tela = useTela();

  // `abrir` belongs here and not in the controller's construction: React's development double
  // mount runs the cleanup and then this effect again with the same controller, which must be
  // turned back on.
  useEffect(() => {
    controller.abrir();
    // Puts the tutorial off to the next frame and loads its code on demand. Leaving before that
    // frame cancels it; once the imports have begun they can't be cancelled, so the last argument
    // lets the tutorial ask whether the screen is still there.
    const quadro = requestAnimationFrame(() => {
      void Promise.all([import('../core/TiluTutorial'), import('./tutorialComparador')]).then(
        ([{ TiluTutorial }, { TUTORIAL_COMPARADOR }]) =>
          TiluTutorial.mostrar(TUTORIAL_COMPARADOR, 'comparador_marcas', () => controller.montado),
      );
    });
    return () => {
      cancelAnimationFrame(quadro);
      controller.fechar();
      // Released here and not by the scanner view, which unmounts between products while the
      // stream has to go on.
      camera.liberar();
    };
  }, [controller, camera]);

  const { passo } = estado;
  // Also 'B' at step 2, where nothing reads it: just the scanner branch uses `lado`.
  const lado = passo === 0 ? 'A' : 'B';

  // The bar counts the current step as reached: `(passo + 1) / 3` gives about 33% at step 0, 67%
  // at step 1 and 100% at step 2. The result is drawn when both products are present; with either
  // one null the body stays empty.
  return (
    <>
      <IonHeader className="comparador-cabecalho">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>{TITULOS[passo]}</IonTitle>
          {passo === 2 && (
            <IonButtons slot="end">
              <IonButton
                aria-label="Nova comparação"
                title="Nova comparação"
                onClick={() => controller.reiniciar()}
              >
                <Icone svg={refresh} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        <div
          className="comparador-progresso"
          role="progressbar"
          aria-label="Progresso da comparação"
          aria-valuemin={0}
          aria-valuemax={3}
          aria-valuenow={passo + 1}
        >
          <div style={{ width: `${((passo + 1) / 3) * 100}%` }} />
        </div>
      </IonHeader>
      <IonContent className="comparador-conteudo" scrollY={passo === 2}>
        {/* Keyed by step: B gets a new camera view. */}
        <div ref={vista} className="comparador-troca">
          <div key={passo} className="comparador-corpo">
            {passo < 2 ? (
              <ComparadorScanner
                estado={estado}
                lado={lado}
                camera={camera}
                aoDetectar={(codigos) => controller.aoDetectar(codigos)}
                aoDigitar={() => void digitarEanManual(lado).then((t) => controller.aoDigitar(t))}
              />
            ) : (
              estado.produtoA &&
              estado.produtoB && (
                <ComparadorResultado
                  a={estado.produtoA}
                  b={estado.produtoB}
                  animacao={estado.animacao}
                  aoTrocar={() => controller.trocarProdutos()}
                  aoReiniciar={() => controller.reiniciar()}
                />
              )
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
