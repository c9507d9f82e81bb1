/*
 * Draws the notification centre: a header with the unread count, two tabs, and under them either
 * the filtered list or the preferences. A controller made once per mounted page holds the loaded
 * data, the filter and the busy flags, and the page keeps just the chosen tab itself. Taps call
 * controller methods, their changes reach the page through a subscription, and the page redraws
 * from the new state. The controller is opened when the page mounts and closed when it goes away.
 */
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  IonContent,
  IonHeader,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import doneAll from '@material-design-icons/svg/round/done_all.svg?raw';
import sino from '@material-design-icons/svg/round/notifications.svg?raw';
import tune from '@material-design-icons/svg/round/tune.svg?raw';
import sinoVazio from '@material-design-icons/svg/outlined/notifications_none.svg?raw';
import { API_BASE_URL } from '../config';
import { ApiService } from '../core/ApiService';
import { NotificationService } from '../core/NotificationService';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { abrirSemEsperar, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import { ICONES_TIPO, NotificacaoCartao } from './NotificacaoCartao';
import { _buildAbaConfiguracoes as AbaConfiguracoes } from './NotificationPreferencesTab';
import { FILTROS, NotificationsController, textoNaoLidas } from './notificationsController';
import './NotificationsPage.css';

export interface NotificationsPageProps {
  userId: number;
}

/**
 * Ends in a slash because the card joins a logo's file name directly to it.
 */
const PASTA_LOGOS = `${API_BASE_URL}/logoEmpreendimento/`;

/**
 * Gives the controller its requests, navigation, haptics and messages as plain functions, so it
 * depends neither on the API service nor on the screen stack directly. `noTopo` is passed as a
 * function because its answer changes while the page lives: it has to be asked at the moment it
 * matters.
 */
function criarController(userId: number, noTopo: () => boolean): NotificationsController {
  const api = ApiService.instance;
  const servico = new NotificationService(api);
  return new NotificationsController({
    userId,
    // The arrow functions here and below keep `servico` and `api` as the receiver; the bare
    // methods would lose their `this` once stored in the options object.
    buscarTodasNotificacoes: () => servico.buscarTodasNotificacoes(),
    marcarComoLida: (id) => servico.marcarComoLida(id),
    marcarTodasComoLidas: () => servico.marcarTodasComoLidas(),
    get: (path) => api.get(path),
    put: (path, body) => api.put(path, body),
    haptics: haptics(),
    // Pushed, not awaited: the centre does not reload when they return.
    abrirEncartes: (id) => abrirSemEsperar(telas.encartes, { userId: id, showAll: false }),
    abrirCardapio: (menuId) => abrirSemEsperar(telas.cardapio, { menuId }),
    noTopo,
    snackBar: (mensagem, cor) =>
      void mostrarSnackBar({ mensagem, cor, duracaoMs: 2000, forma: { raio: 12 } }),
  });
}

/**
 * These values must match those of the two segment buttons. In the change handler, a value other
 * than "configuracoes" selects the list.
 */
type Aba = 'notificacoes' | 'configuracoes';

/** Its own back arrow returns true (the opener reloads its unread counter). */
export default function NotificationsPage(props: NotificationsPageProps): ReactNode {
  const { userId } = props;
  const tela = useTela();
  // The initializer runs on the first render and the controller is then kept, so filter and loaded
  // list survive redraws. `userId` is read at that moment; a later change of the prop does not
  // reach the controller.
  const [c] = useState(() => criarController(userId, () => tela.noTopo()));
  const [aba, setAba] = useState<Aba>('notificacoes');
  // React compares snapshots by identity, so `c.state` has to return the same object until
  // something changes, and a new object when it does. A state changed in place would not redraw
  // the page, and a new object on each read would redraw without end. The subscribe function is
  // new at each render, so React drops the old subscription and makes another each time.
  const s = useSyncExternalStore(
    (f) => c.assinar(f),
    () => c.state,
  );
  // Opening waits for the effect, so rendering itself starts no request. The cleanup closes the
  // controller when the page is taken off the stack.
  useEffect(() => {
    c.abrir();
    return () => c.fechar();
  }, [c]);

  // Read from the controller and not from `s`; the value is current because a change of state is
  // what brings the page here again.
  const naoLidas = c.naoLidas;
  // An empty text hides the subtitle line altogether.
  const subtitulo = textoNaoLidas(naoLidas);
  const filtradas = c.filtradas;
  // One instant shared by the cards of a render, so they are dated against the same moment. It
  // moves on at the next redraw, not by a timer.
  const agora = new Date();

  // The body takes the first case that applies: preferences, spinner, empty view, list. A reload
  // therefore replaces the list by the spinner but leaves the preferences tab in place. The
  // pull-to-refresh belongs to the list case, so the empty views have none. A notification without
  // a numeric id gets its position as key, such as "i3" for the fourth, and the letter keeps it
  // apart from real ids.
  return (
    <>
      <IonHeader className="nc-header">
        <div className="nc-barra">
          <button
            type="button"
            className="nc-icone-botao"
            aria-label="Voltar"
            onClick={() => {
              // Not awaited, so the vibration does not delay the way back.
              void haptics().lightImpact();
              void tela.fechar(true);
            }}
          >
            <Icone svg={setaVoltar} />
          </button>
          <div className="nc-titulos">
            <h1>Central de Notificações</h1>
            {subtitulo && <div className="nc-subtitulo">{subtitulo}</div>}
          </div>
          {naoLidas > 0 && (
            <button
              type="button"
              className="nc-icone-botao"
              aria-label="Marcar todas como lidas"
              title="Marcar todas como lidas"
              disabled={s.marcandoTodas}
              onClick={() => void c._marcarTodasComoLidas()}
            >
              {s.marcandoTodas ? (
                <IonSpinner name="circular" className="nc-spinner-branco" />
              ) : (
                <Icone svg={doneAll} />
              )}
            </button>
          )}
        </div>
        <IonSegment
          className="nc-abas"
          value={aba}
          onIonChange={(e) =>
            setAba(e.detail.value === 'configuracoes' ? 'configuracoes' : 'notificacoes')
          }
        >
          <IonSegmentButton value="notificacoes" layout="icon-start">
            <Icone svg={sino} tamanho={20} />
            <IonLabel>Notificações</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="configuracoes" layout="icon-start">
            <Icone svg={tune} tamanho={20} />
            <IonLabel>Configurações</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {aba === 'notificacoes' && (
          <div className="nc-filtros" role="group" aria-label="Filtrar por tipo">
            {FILTROS.map((f) => (
              <button
                key={f.valor}
                type="button"
                className={`nc-chip${s.filtro === f.valor ? ' nc-chip-ativo' : ''}`}
                aria-pressed={s.filtro === f.valor}
                onClick={() => c.selecionarFiltro(f.valor)}
              >
                <Icone svg={ICONES_TIPO[f.icone]} tamanho={18} />
                {f.rotulo}
              </button>
            ))}
          </div>
        )}
      </IonHeader>
      <IonContent className="nc-conteudo">
        {aba === 'configuracoes' ? (
          <AbaConfiguracoes c={c} prefs={s.preferencias} salvando={s.salvando} />
        ) : s.carregando ? (
          <div className="nc-centro">
            <IonSpinner name="circular" className="nc-spinner" aria-label="Carregando" />
          </div>
        ) : filtradas.length === 0 ? (
          <div className="nc-centro nc-vazio">
            <Icone svg={sinoVazio} tamanho={80} cor="#BDBDBD" />
            <h2>
              {s.filtro === 'todas' ? 'Nenhuma notificação' : 'Nenhuma notificação nesta categoria'}
            </h2>
            <p>Você será notificado quando houver novidades.</p>
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(ev) => {
                // The list gives way to the spinner, so the gesture ends at once.
                ev.detail.complete();
                void c._carregarNotificacoes();
              }}
            >
              <IonRefresherContent className="nc-refresher" />
            </IonRefresher>
            <div className="nc-lista">
              {filtradas.map((n, i) => (
                <NotificacaoCartao
                  key={typeof n.id === 'number' ? n.id : `i${i}`}
                  notificacao={n}
                  pastaLogos={PASTA_LOGOS}
                  agora={agora}
                  aoTocar={() => void c._abrirNotificacao(n)}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
