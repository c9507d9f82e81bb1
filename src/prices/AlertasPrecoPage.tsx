// The price alerts screen: the user's alerts with pause, edit and delete, and
// the banner of the alerts that fired near the current position.
import type { PointerEvent, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import addAlert from '@material-design-icons/svg/round/add_alert.svg?raw';
import voltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import celebration from '@material-design-icons/svg/round/celebration.svg?raw';
import deleteIcone from '@material-design-icons/svg/round/delete.svg?raw';
import edit from '@material-design-icons/svg/round/edit.svg?raw';
import mapa from '@material-design-icons/svg/round/map.svg?raw';
import sino from '@material-design-icons/svg/round/notifications.svg?raw';
import sinoAtivo from '@material-design-icons/svg/round/notifications_active.svg?raw';
import sinoOff from '@material-design-icons/svg/round/notifications_off.svg?raw';
import priceCheck from '@material-design-icons/svg/round/price_check.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import store from '@material-design-icons/svg/round/store.svg?raw';
import { ApiService } from '../core/ApiService';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import { formatarMoeda } from '../ui/money';
import { useTela } from '../ui/navigation';
import { umPorVez } from '../ui/umPorVez';
import { mostrarSnackBar } from '../ui/snackbar';
import type { AlertaPreco } from './AlertaPrecoService';
import { AlertaPrecoService } from './AlertaPrecoService';
import type { AparenciaCartao } from './alertasController';
import {
  AlertasController,
  formatarData,
  linhasDoBanner,
  textoRaioKm,
  tituloDisparados,
} from './alertasController';
import { DeslizeExcluir } from './deslizeExcluir';
import { PrecoMapaService } from './PrecoMapaService';
import './AlertasPrecoPage.css';

/**
 * Reports the answer through fechar: true from Excluir, false from Cancelar. It deletes nothing
 * itself.
 */
function DialogoExcluir(props: { nome: string; fechar: (r: boolean) => void }): ReactNode {
  return (
    <div className="ap-dialogo" role="dialog" aria-modal="true" aria-labelledby="ap-excluir">
      <h2 id="ap-excluir">Excluir Alerta</h2>
      <p>{`Deseja excluir o alerta para "${props.nome}"?`}</p>
      <div className="ap-dialogo-botoes">
        <button type="button" onClick={() => props.fechar(false)}>
          Cancelar
        </button>
        <button type="button" className="ap-vermelho" onClick={() => props.fechar(true)}>
          Excluir
        </button>
      </div>
    </div>
  );
}

/**
 * Keyed by the controller's appearance type, so a new appearance without an icon here fails to
 * compile.
 */
const ICONES: Record<AparenciaCartao, { svg: string; cor: string }> = {
  encontrado: { svg: priceCheck, cor: '#26A69A' },
  ativo: { svg: sinoAtivo, cor: '#FB8C00' },
  pausado: { svg: sinoOff, cor: '#BDBDBD' },
};

/** A card that a right-to-left swipe past its threshold asks to delete, then slides back. */
function Deslizavel(props: { chave: string; aoExcluir: () => Promise<void>; children: ReactNode }) {
  const caixa = useRef<HTMLDivElement>(null);
  // Created once through the initialiser and kept for the card's life. The object remembers where
  // the swipe began, and a new one on each render would lose that halfway through the drag.
  const [gesto] = useState(() => new DeslizeExcluir());
  // Horizontal offset in pixels, negative to the left; the red background is rendered only while
  // it is below 0.
  const [dx, setDx] = useState(0);
  // True while no drag is moving the card; it adds the ap-solto class, which is absent while the
  // card follows the finger.
  const [solto, setSolto] = useState(true);
  const mover = (e: PointerEvent<HTMLDivElement>) => {
    const v = gesto.mover(e.clientX, e.clientY);
    // null means this movement doesn't drag the card. Leaving before the capture keeps the pointer
    // free for other uses, such as a tap on a button inside the card.
    if (v === null) return;
    // After the capture, moves and the release reach this element even when the pointer leaves the
    // card. The check limits it to once per drag.
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) {
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setSolto(false);
    setDx(v);
  };
  // Serves both release and cancel, so an interrupted gesture is also closed. The width is
  // measured at this moment because the gesture is judged against the card's current size, and the
  // same value then slides the card fully out: a card 360 pixels wide goes to -360.
  const soltar = () => {
    const largura = caixa.current?.offsetWidth ?? 0;
    setSolto(true);
    if (gesto.terminar(largura) === 'voltar') {
      setDx(0);
      return;
    }
    // The swipe never removes the card itself: after the dialog it slides back and the
    // reloaded list decides.
    setDx(-largura);
    // finally brings the card back whether the user confirmed, refused or the deletion failed. If
    // the alert is gone, the reloaded list no longer renders this card.
    void props.aoExcluir().finally(() => setDx(0));
  };
  return (
    <div ref={caixa} className="ap-deslizar" data-key={props.chave}>
      {dx < 0 && (
        <div className="ap-deslizar-fundo" aria-hidden="true">
          <Icone svg={deleteIcone} cor="#fff" />
          Excluir
        </div>
      )}
      <div
        className={`ap-deslizar-frente${solto ? ' ap-solto' : ''}`}
        style={{ transform: `translateX(${dx}px)` }}
        onPointerDown={(e) => {
          // With a mouse only the main button starts a swipe; touch and pen always do.
          if (e.pointerType !== 'mouse' || e.button === 0) gesto.comecar(e.clientX, e.clientY);
        }}
        onPointerMove={mover}
        onPointerUp={soltar}
        onPointerCancel={soltar}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * The controller decides how the alert looks and carries out its actions; the card keeps no state
 * of its own. aparencia selects the icon, the CSS classes and the "ENCONTRADO!" mark together, so
 * they cannot disagree.
 */
function Cartao(props: { alerta: AlertaPreco; c: AlertasController }): ReactNode {
  const { alerta: a, c } = props;
  const aparencia = c.aparencia(a);
  const icone = ICONES[aparencia];
  // Shared by the swipe and the Excluir button, so both follow the same path through the
  // controller. The swipe also needs the returned promise, to know when to slide back.
  const excluir = () => c.excluirAlerta(a);
  return (
    <Deslizavel chave={`alerta_${a.id}`} aoExcluir={excluir}>
      <article className={`ap-cartao ap-${aparencia}`} aria-label={a.nomeProduto}>
        <div className="ap-cartao-corpo">
          <span className={`ap-tile ap-tile-${aparencia}`}>
            <Icone svg={icone.svg} cor={icone.cor} />
          </span>
          <div className="ap-cartao-texto">
            <h3>{a.nomeProduto}</h3>
            {aparencia === 'encontrado' && <span className="ap-pill">🔔 ENCONTRADO!</span>}
            <div className="ap-chips">
              <span className="ap-chip ap-chip-verde">até {formatarMoeda(a.precoAlvo)}</span>
              <span className="ap-chip ap-chip-azul">{textoRaioKm(a.raioKm)}</span>
              {a.nomeEstabelecimento !== null && (
                <span className="ap-chip ap-chip-roxo">
                  <Icone svg={store} tamanho={14} />
                  {a.nomeEstabelecimento}
                </span>
              )}
            </div>
            <small className="ap-ultimo">
              {a.ultimaNotificacao ? (
                `Último disparo: ${formatarData(a.ultimaNotificacao, new Date())}`
              ) : (
                <em>Aguardando preço...</em>
              )}
            </small>
          </div>
          <IonToggle
            aria-label={`Ativo: ${a.nomeProduto}`}
            checked={a.ativo}
            className="ap-toggle"
            onIonChange={(e) => {
              // The switch shows the old state until the reload decides.
              e.target.checked = a.ativo;
              // Passes the alert as it was rendered. The switch was just put back to that state,
              // so the visible change comes from the controller's new state and a failed request
              // leaves the switch showing the old value.
              void c.toggleAtivo(a);
            }}
          />
        </div>
        <div className="ap-acoes">
          <button type="button" className="ap-editar" onClick={() => void c.abrirFormulario(a)}>
            <Icone svg={edit} tamanho={18} />
            Editar
          </button>
          <button type="button" className="ap-excluir" onClick={() => void excluir()}>
            <Icone svg={deleteIcone} tamanho={18} />
            Excluir
          </button>
        </div>
      </article>
    </Deslizavel>
  );
}

/**
 * Shows the lines linhasDoBanner chose, plus its closing text when there is one, while the title
 * counts all fired alerts. The button runs the action it is given; the page passes the closing of
 * this screen.
 */
function Banner(props: { c: AlertasController; aoVerMapa: () => void }): ReactNode {
  const disparados = props.c.estado.disparados;
  const { linhas, mais } = linhasDoBanner(disparados);
  return (
    <section className="ap-banner" aria-label="Alertas disparados">
      <h2>
        <Icone svg={celebration} />
        {tituloDisparados(disparados.length)}
      </h2>
      {linhas.map((l, i) => (
        <p key={i} className="ap-banner-linha">
          <Icone svg={priceCheck} tamanho={18} />
          <span>{l}</span>
        </p>
      ))}
      {mais && <p className="ap-banner-mais">{mais}</p>}
      <button type="button" className="ap-banner-botao" onClick={props.aoVerMapa}>
        <Icone svg={mapa} tamanho={20} />
        Ver no Mapa de Preços
      </button>
    </section>
  );
}

/**
 * Connects the controller to the screen: the controller gets its services, messages and dialogs as
 * callbacks, holds the state and publishes changes, and the page draws that state and sends taps
 * back to it.
 */
export default function AlertasPrecoPage(props: { userId: number }): ReactNode {
  const { userId } = props;
  const tela = useTela();
  // The initialiser runs on the first render and the controller is then kept. A new controller per
  // render would start the effect below again each time, closing one and loading the next without
  // end.
  const [c] = useState(() => {
    const api = ApiService.instance;
    const servico = new AlertaPrecoService(api);
    return new AlertasController({
      servico,
      // The position is asked for when the controller needs it, not when the screen is built.
      obterPosicao: () => new PrecoMapaService(api).obterLocalizacaoAtual(),
      snack: (mensagem, cor) =>
        mostrarSnackBar({ mensagem, cor, duracaoMs: 3000, forma: { raio: 10, margem: 16 } }),
      // The form's module is imported when the form is opened, so its code isn't loaded with this
      // screen. It gets the same service instance as the controller; editar tells it which alert
      // to change and is absent for a new one.
      abrirFormulario: (editar) =>
        umPorVez('formulario-alerta', async () =>
          (await import('./alertaForm')).abrirFormularioAlerta({ servico, userId, editar }),
        ),
      // The deletion dialog answers true only from its Excluir button.
      confirmarExclusao: (a) =>
        abrirDialogo<boolean>((fechar) => <DialogoExcluir nome={a.nomeProduto} fechar={fechar} />, {
          dispensavel: true,
          chave: 'excluir-alerta',
        }),
    });
  });
  // assinar is passed without its object, so it must not depend on being called as a method.
  // estado has to stay the same object while nothing changes and be a new one after a change:
  // React compares by identity, so a state altered in place would not redraw, and a fresh object
  // per read would render without end.
  const s = useSyncExternalStore(c.assinar, () => c.estado);
  // abrir comes before the first load, and fechar runs when the screen goes away. React's Strict
  // Mode runs effect, cleanup and effect again on the same controller in development, so abrir
  // must make a closed controller usable again.
  useEffect(() => {
    c.abrir();
    void c.carregarTudo();
    return () => c.fechar();
  }, [c]);

  // While loading, a spinner takes the place of the refresher, banner, counters and list, but the
  // header and the "Novo Alerta" button stay usable. Pulling down reloads everything and ends its
  // animation when carregarTudo resolves; the header button runs just the check for fired alerts
  // and is disabled while one is running. The counters come straight from the controller and are
  // redrawn because a new state renders the page. Cards are keyed by alert id, so after a reload
  // the swipe position stays with its own alert even if the order changed.
  return (
    <>
      <IonHeader className="ap-header">
        <div className="ap-barra">
          <button
            type="button"
            className="ap-icone-botao"
            aria-label="Voltar"
            onClick={() => void tela.fechar()}
          >
            <Icone svg={voltar} />
          </button>
          <Icone svg={sino} cor="#4ECDC4" />
          <h1>Alertas de Preço</h1>
          {s.verificando && <IonSpinner name="crescent" className="ap-spinner-pequeno" />}
          <button
            type="button"
            className="ap-icone-botao"
            aria-label="Verificar alertas agora"
            title="Verificar alertas agora"
            disabled={s.verificando}
            onClick={() => void c.verificarAlertas()}
          >
            <Icone svg={refresh} />
          </button>
        </div>
      </IonHeader>
      <IonContent className="ap-conteudo">
        {s.carregando ? (
          <div className="ap-centro">
            <IonSpinner name="crescent" className="ap-spinner" />
          </div>
        ) : (
          <>
            <IonRefresher
              className="ap-refresher"
              slot="fixed"
              onIonRefresh={(ev) => void c.carregarTudo().then(() => ev.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {s.disparados.length > 0 && <Banner c={c} aoVerMapa={() => void tela.fechar()} />}
            <div className="ap-cabecalho">
              <span className="ap-contagem ap-contagem-ativos">
                <Icone svg={sinoAtivo} tamanho={16} />
                {c.ativos} ativos
              </span>
              {c.pausados > 0 && (
                <span className="ap-contagem ap-contagem-pausados">
                  <Icone svg={sinoOff} tamanho={16} />
                  {c.pausados} pausados
                </span>
              )}
            </div>
            {s.alertas.length === 0 ? (
              <div className="ap-vazio">
                <span className="ap-vazio-sino">
                  <Icone svg={sino} tamanho={48} cor="#fff" />
                </span>
                <h2>Nenhum alerta criado</h2>
                <p>
                  {
                    'Crie um alerta e seja avisado quando\num produto atingir o preço que você quer.'
                  }
                </p>
                <button
                  type="button"
                  className="ap-primeiro"
                  onClick={() => void c.abrirFormulario()}
                >
                  Criar Primeiro Alerta
                </button>
              </div>
            ) : (
              <div className="ap-lista">
                {s.alertas.map((a) => (
                  <Cartao key={`alerta_${a.id}`} alerta={a} c={c} />
                ))}
              </div>
            )}
          </>
        )}
        <button
          type="button"
          className="ap-fab"
          data-acima-da-mensagem
          slot="fixed"
          onClick={() => void c.abrirFormulario()}
        >
          <Icone svg={addAlert} tamanho={22} />
          Novo Alerta
        </button>
      </IonContent>
    </>
  );
}
