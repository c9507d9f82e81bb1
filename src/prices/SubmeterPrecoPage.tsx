/*
 * Wires the price report flow to the screen: it gives the controller its service, haptics,
 * messages and way of closing, and draws the view of the current step. State comes from the
 * controller through useEstadoCruzado and goes down to the step components; scans, typed codes and
 * the back button go up as controller calls. The controller and the camera are created once per
 * mount, so what was entered and the camera object outlive a change of step. They are opened and
 * released by one effect.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import confere from '@material-design-icons/svg/round/check.svg?raw';
import { ApiService } from '../core/ApiService';
import { CameraCompartilhada } from '../platform/barcodeScanner';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import { useEstadoCruzado } from '../ui/transicaoCruzada';
import { CORES_SNACKBAR, mostrarSnackBar } from '../ui/snackbar';
import { PrecoMapaService } from './PrecoMapaService';
import { SubmeterPrecoController, TITULOS_PASSOS } from './submeterPrecoController';
import { ConfirmarProduto, FormPreco } from './SubmeterPrecoForm';
import { SubmeterPrecoScanner, digitarEanManual } from './SubmeterPrecoScanner';
import './SubmeterPrecoPage.css';

/**
 * The three-step price report. `userId` is kept but not sent: the backend
 * knows the reporter by the session. Closes with true after a sent report.
 */
export default function SubmeterPrecoPage(props: { userId: number }): ReactNode {
  void props.userId;
  const tela = useTela();
  // The initializer runs only on the first render. A controller built on every render would lose
  // the step and the entered values.
  const [controller] = useState(
    () =>
      new SubmeterPrecoController({
        servico: new PrecoMapaService(ApiService.instance),
        haptics: haptics(),
        avisarErro: (mensagem) => mostrarSnackBar({ mensagem, cor: CORES_SNACKBAR.erro }),
        avisarSucesso: (mensagem) =>
          mostrarSnackBar({ mensagem, cor: CORES_SNACKBAR.sucesso, icone: confere }),
        // The closing promise is dropped on purpose: the controller only asks for the page to
        // close and does not wait for it.
        fechar: (resultado) => void tela.fechar(resultado),
      }),
  );
  // One camera for the whole screen: the view comes and goes, the stream stays.
  const [camera] = useState(() => new CameraCompartilhada());
  // A new step cross-fades with the one it replaces.
  const { estado, vista } = useEstadoCruzado(controller, (e) => e.passo);

  // Both dependencies come from useState and keep their identity, so a change of step does not run
  // this again. On leaving, the controller is closed before the camera is released.
  useEffect(() => {
    controller.abrir();
    return () => {
      controller.fechar();
      camera.liberar();
    };
  }, [controller, camera]);

  // Steps count from 0, while the progress bar counts from 1 out of 3: passo 1 gives aria-valuenow
  // 2 and a width of 2 / 3 * 100, about 66.7%. Scrolling is off only on step 0, where the scanner
  // is shown.
  const { passo } = estado;
  return (
    <>
      <IonHeader className="submeter-cabecalho">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Voltar"
              onClick={() => {
                // The controller decides what going back means. Only when voltar returns true is
                // the page left, and then without a result, unlike the closing after a sent
                // report.
                if (controller.voltar()) void tela.fechar();
              }}
            >
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>{TITULOS_PASSOS[passo]}</IonTitle>
        </IonToolbar>
        <div
          className="submeter-progresso"
          role="progressbar"
          aria-label="Progresso do envio"
          aria-valuemin={0}
          aria-valuemax={3}
          aria-valuenow={passo + 1}
        >
          <div style={{ width: `${((passo + 1) / 3) * 100}%` }} />
        </div>
      </IonHeader>
      <IonContent className="submeter-conteudo" scrollY={passo !== 0}>
        {/* Keyed by step: a step is drawn anew. */}
        <div ref={vista} className="submeter-troca">
          <div key={passo} className="submeter-corpo">
            {passo === 0 && (
              <SubmeterPrecoScanner
                estado={estado}
                camera={camera}
                aoDetectar={(codigos) => controller.aoDetectar(codigos)}
                aoDigitar={() => void digitarEanManual().then((t) => controller.aoDigitar(t))}
              />
            )}
            {passo === 1 && <ConfirmarProduto estado={estado} controller={controller} />}
            {passo === 2 && <FormPreco estado={estado} controller={controller} />}
          </div>
        </div>
      </IonContent>
    </>
  );
}
