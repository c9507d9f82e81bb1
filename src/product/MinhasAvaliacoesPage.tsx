/*
 * Draws a user's own reviews as a list of tappable cards, with a bottom sheet for choosing the
 * order. A controller created on mount holds the state: the page subscribes to it, starts it in an
 * effect and releases it on unmount. A choice in the sheet goes to the controller, and the state
 * it publishes redraws the list, the label above it and the tick in the sheet. The body is a
 * spinner while loading, then either the list or an empty message.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import ordenar from '@material-design-icons/svg/round/sort.svg?raw';
import relogio from '@material-design-icons/svg/round/access_time.svg?raw';
import historico from '@material-design-icons/svg/round/history.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import estrelaVazia from '@material-design-icons/svg/round/star_border.svg?raw';
import marcado from '@material-design-icons/svg/round/check_circle.svg?raw';
import avaliacaoIcone from '@material-design-icons/svg/outlined/rate_review.svg?raw';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import seta from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { abrir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import type { OrdenacaoMinhas } from './minhasAvaliacoesController';
import {
  MinhasAvaliacoesController,
  OPCOES_ORDENACAO,
  textoDaContagem,
} from './minhasAvaliacoesController';
import type { MinhaAvaliacao } from './records';
import { estrelasDaMinhaAvaliacao, formatarDataHora, urlImagemProduto } from './records';
import { Estrelas } from './ReviewCard';
import './MinhasAvaliacoesPage.css';

/**
 * Typed as a Record over the sort keys, so adding a key to OrdenacaoMinhas without an icon here
 * fails to compile.
 */
const ICONES: Record<OrdenacaoMinhas, string> = {
  recente: relogio,
  antiga: historico,
  maior_nota: estrela,
  menor_nota: estrelaVazia,
};

/**
 * Moves from 'carregando' to 'pronta' or 'falhou' through the image's own load and error events.
 * The img must therefore be mounted while it loads: it is hidden with display none beside the
 * spinner, and taking it out would mean neither event ever fires. An empty url goes straight to
 * the placeholder and never creates an img.
 */
function Foto(props: { url: string }): ReactNode {
  const [estado, setEstado] = useState<'carregando' | 'pronta' | 'falhou'>('carregando');
  return (
    <div className="minhas-foto">
      {props.url === '' || estado === 'falhou' ? (
        <Icone svg={semImagem} tamanho={32} cor="#9E9E9E" />
      ) : (
        <>
          {estado === 'carregando' && <IonSpinner name="crescent" />}
          <img
            src={props.url}
            alt=""
            style={estado === 'pronta' ? undefined : { display: 'none' }}
            onLoad={() => setEstado('pronta')}
            onError={() => setEstado('falhou')}
          />
        </>
      )}
    </div>
  );
}

/**
 * The whole card is a single button, so a tap on the picture, the text or the arrow runs the same
 * aoTocar. An empty comentario leaves its paragraph out altogether, so no blank gap is drawn
 * between the stars and the date.
 */
function Cartao(props: { a: MinhaAvaliacao; aoTocar: () => void }): ReactNode {
  const { a } = props;
  return (
    <button type="button" className="minhas-cartao" onClick={props.aoTocar}>
      <Foto url={urlImagemProduto(a.imagem)} />
      <div className="minhas-corpo">
        <strong className="minhas-nome">{a.descricao_resumida}</strong>
        <Estrelas cheias={estrelasDaMinhaAvaliacao(a.classificacao)} tamanho={16} />
        {a.comentario !== '' && <p className="minhas-comentario">{a.comentario}</p>}
        <span className="minhas-data">
          <Icone svg={relogio} tamanho={14} />
          {formatarDataHora(a.data_avaliacao)}
        </span>
      </div>
      <Icone svg={seta} tamanho={16} cor="#9E9E9E" />
    </button>
  );
}

/** The signed-in user's own reviews. */
export default function MinhasAvaliacoesPage(props: { userId: number }): ReactNode {
  const tela = useTela();
  // The lazy initializer keeps one controller, and the ApiService instance it captured, for the
  // life of the mounted page. The arrow around api.get keeps `api` as the receiver of the call.
  const [controller] = useState(() => {
    const api = ApiService.instance;
    return new MinhasAvaliacoesController((p) => api.get(p));
  });
  // Both functions are handed over without their object, so they have to work detached from
  // `controller`. lerEstado must also return the same object until something changes, because
  // React compares snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);
  const [sheetAberta, setSheetAberta] = useState(false);
  const sheet = useRef<HTMLIonModalElement>(null);

  // The controller is stable, so this starts it on mount and releases it on unmount, not on each
  // redraw.
  useEffect(() => {
    controller.iniciar();
    return () => controller.liberar();
  }, [controller]);

  // The product screen is opened by the review's ean, not by its avaliacao_id. The name and
  // picture already known here travel along with it. Neither the vibration nor the navigation is
  // awaited.
  const abrirProduto = (a: MinhaAvaliacao) => {
    void haptics().lightImpact();
    void abrir(telas.produto, {
      produtoId: a.ean,
      userId: props.userId,
      produtoNome: a.descricao_resumida,
      produtoImagem: urlImagemProduto(a.imagem),
    });
  };

  // Closes the sheet through its element and leaves `sheetAberta` alone; onDidDismiss sets the
  // flag to false once the sheet has gone, which also covers closing it by a swipe. The new order
  // is requested at once, without waiting for the closing animation.
  const escolher = (chave: OrdenacaoMinhas) => {
    void sheet.current?.dismiss();
    void controller.escolherOrdenacao(chave);
  };

  // find may return undefined as far as the type goes, so the label falls back to an empty string.
  // With ordenacao 'recente' it is the rotulo of the option whose chave is 'recente'.
  const rotulo = OPCOES_ORDENACAO.find((o) => o.chave === state.ordenacao)?.rotulo ?? '';

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="minhas-barra">
          <IonButtons slot="start">
            <IonButton
              aria-label="Voltar"
              onClick={() => {
                void haptics().lightImpact();
                void tela.fechar();
              }}
            >
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Minhas Avaliações</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Ordenar" aria-label="Ordenar" onClick={() => setSheetAberta(true)}>
              <Icone svg={ordenar} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="minhas-pagina">
        {state.carregando ? (
          <div className="minhas-centro">
            <IonSpinner name="crescent" />
          </div>
        ) : state.avaliacoes.length > 0 ? (
          <>
            <div className="minhas-faixa">
              <strong>{textoDaContagem(state.avaliacoes.length)}</strong>
              <span>{rotulo}</span>
            </div>
            <div className="minhas-lista">
              {state.avaliacoes.map((a, i) => (
                <Cartao key={i} a={a} aoTocar={() => abrirProduto(a)} />
              ))}
            </div>
          </>
        ) : (
          <div className="minhas-centro">
            <Icone svg={avaliacaoIcone} tamanho={72} cor="#BDBDBD" />
            <strong>Nenhuma avaliação ainda</strong>
            <span>Comece avaliando produtos!</span>
          </div>
        )}
      </IonContent>
      <IonModal
        ref={sheet}
        isOpen={sheetAberta}
        className="minhas-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => setSheetAberta(false)}
      >
        <div className="minhas-opcoes">
          <h2>Ordenar por</h2>
          {OPCOES_ORDENACAO.map((o) => {
            // Taken from the controller's state and not from the last tap, so the highlighted
            // option and the label above the list agree.
            const atual = o.chave === state.ordenacao;
            return (
              <button
                key={o.chave}
                type="button"
                className={`minhas-opcao${atual ? ' atual' : ''}`}
                onClick={() => escolher(o.chave)}
              >
                <Icone svg={ICONES[o.chave]} tamanho={22} />
                <span className="minhas-opcao-texto">{o.texto}</span>
                {atual && <Icone svg={marcado} tamanho={22} />}
              </button>
            );
          })}
        </div>
      </IonModal>
    </>
  );
}
