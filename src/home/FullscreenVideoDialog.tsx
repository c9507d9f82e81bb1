/*
 * Shows a video over the whole screen in one of three phases, loading, error or playing, drawn
 * from the state a FullscreenVideoController publishes. Mounting builds the controller, subscribes
 * to it and starts it; each notification copies its state into React, and unmounting unsubscribes
 * and releases it. The playing phase carries the player, whose element an effect attaches to the
 * page, while a button laid over it sends taps back to the controller.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import iconeErro from '@material-design-icons/svg/round/error.svg?raw';
import iconeFechar from '@material-design-icons/svg/round/close.svg?raw';
import { HtmlVideoPlayer } from '../platform/videoPlayer';
import type { VideoPlayer } from '../platform/videoPlayer';
import { Icone } from '../ui/Icone';
import { abrirTela, useTela } from '../ui/navigation';
import type { EstadoVideo } from './fullscreenVideoController';
import { FullscreenVideoController } from './fullscreenVideoController';
import './FullscreenVideoDialog.css';

/** Puts the player's own element on screen. */
function VideoNaTela(props: { player: VideoPlayer; mudo: boolean }): ReactNode {
  const { player, mudo } = props;
  const caixa = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = caixa.current;
    // A player of another class has no element to attach here, so the box stays empty.
    if (!el || !(player instanceof HtmlVideoPlayer)) return;
    // React runs whatever mostrarEm returns as the cleanup when the player changes or the view
    // unmounts.
    return player.mostrarEm(el, 'video-tela-video');
  }, [player]);
  return <div ref={caixa} className="video-tela-caixa" data-mudo={mudo ? 'sim' : 'nao'} />;
}

/** The first-run intro video over the whole screen; closes itself at the end. */
export default function FullscreenVideoDialog(): ReactNode {
  const tela = useTela();
  // Keeps the fechar of the first render, so the mount effect can call it without listing it as a
  // dependency and rebuilding the controller.
  const fechar = useRef(tela.fechar);
  const [estado, setEstado] = useState<EstadoVideo>({ fase: 'carregando' });
  const [controller, setController] = useState<FullscreenVideoController | null>(null);

  useEffect(() => {
    const c = new FullscreenVideoController({
      criarPlayer: (fonte) => new HtmlVideoPlayer(fonte),
      fechar: () => void fechar.current(),
      // Hands back a cancel instead of a timer id, so the controller can drop a pending callback
      // without touching clearTimeout.
      agendar: (fn, ms) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
    });
    // Subscribed before iniciar, so a state published synchronously at the start is not missed.
    const parar = c.assinar(() => setEstado(c.estado));
    setController(c);
    void c.iniciar();
    return () => {
      // Unsubscribing comes first, so a notification raised during liberar cannot set state on a
      // view that is going away.
      parar();
      c.liberar();
    };
  }, []);

  return (
    <IonContent className="video-tela" fullscreen scrollY={false}>
      {estado.fase === 'erro' && (
        <div className="video-tela-aviso" role="alert">
          <Icone svg={iconeErro} tamanho={64} cor="#FFFFFF" />
          <p>Erro no Vídeo</p>
        </div>
      )}
      {estado.fase === 'carregando' && (
        <div className="video-tela-aviso">
          <IonSpinner
            name="circular"
            className="video-tela-spinner"
            aria-label="Carregando vídeo"
          />
          <p>Carregando...</p>
        </div>
      )}
      {estado.fase === 'reproduzindo' && (
        <>
          <VideoNaTela player={estado.player} mudo={estado.mudo} />
          {/* One layer over everything: a tap anywhere, on "Pular" or not, closes. */}
          <button
            type="button"
            className="video-tela-camada"
            aria-label="Pular"
            onClick={() => controller?.fecharVideo()}
          >
            <span className="video-tela-pular">
              <span>Pular</span>
              <Icone svg={iconeFechar} tamanho={18} cor="#FFFFFF" />
            </span>
          </button>
        </>
      )}
    </IonContent>
  );
}

/** Pushes the video as an ordinary full page; resolves when it closes. */
export function mostrarPopupVideoFullscreen(): Promise<unknown> {
  return abrirTela(FullscreenVideoDialog, {});
}
