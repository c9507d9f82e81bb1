/*
 * Shows the economical-purchase screen over a controller that the page creates once and keeps
 * while mounted. The controller owns the state, useSyncExternalStore renders the page again when
 * it changes, and corpoDaTela turns it into a loading, error or content view. The first load
 * starts from an effect after mounting; the toolbar button, the retry button and the pull gesture
 * call _carregarDados for later ones. Taps on product rows go back through the controller, which
 * opens the product.
 */
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import erro from '@material-design-icons/svg/round/error_outline.svg?raw';
import pessoa from '@material-design-icons/svg/round/person.svg?raw';
import { ApiService } from '../core/ApiService';
import { abrirProduto } from '../home/homeAberturas';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import {
  AvisoSemOfertas,
  CabecalhoSecao,
  CartaoEconomia,
  CartaoFaltas,
  CartaoSupermercado,
  SECAO_FALTAS,
  SECAO_OFERTAS,
} from './ComprasEconomicasCartoes';
import type { CorpoCompras } from './comprasEconomicasController';
import { ComprasEconomicasController, corpoDaTela } from './comprasEconomicasController';
import type { Registro } from './comprasEconomicasRecords';
import './ComprasEconomicasPage.css';

export interface ComprasEconomicasPageProps {
  /**
   * Used when a product is opened; the request for the lists goes to a fixed path without it.
   */
  userId: number;
}

/**
 * Takes the place of the whole content, on a refresh as well as on the first load, so earlier
 * results aren't visible meanwhile.
 */
function VistaCarregando(): ReactNode {
  return (
    <div className="ce-centro" role="progressbar" aria-label="Carregando">
      <IonSpinner name="circular" className="ce-spinner" />
      <p className="ce-carregando">Analisando suas listas e ofertas...</p>
      <p className="ce-carregando-dica">Isso pode levar alguns segundos</p>
    </div>
  );
}

/**
 * There is a single button, and botao picks its label, icon and handler together. A missing postal
 * code asks for "perfil", since loading again would meet the same empty code.
 */
function VistaErro(props: {
  mensagem: string;
  botao: 'perfil' | 'tentar';
  aoPerfil: () => void;
  aoTentar: () => void;
}): ReactNode {
  const perfil = props.botao === 'perfil';
  return (
    <div className="ce-centro">
      <Icone svg={erro} tamanho={80} cor="#9E9E9E" />
      <p className="ce-erro-texto">{props.mensagem}</p>
      <button type="button" className="ce-botao" onClick={perfil ? props.aoPerfil : props.aoTentar}>
        <Icone svg={perfil ? pessoa : atualizar} tamanho={20} />
        {perfil ? 'Configurar Perfil' : 'Tentar Novamente'}
      </button>
    </div>
  );
}

/**
 * Extract narrows the union to the content variant, so the figures and lists are known to exist.
 * An empty list drops its heading along with its cards. Whether the notice appears is decided in
 * corpoDaTela, not here. Market names serve as React keys and so must be unique.
 */
function Conteudo(props: {
  corpo: Extract<CorpoCompras, { vista: 'conteudo' }>;
  controller: ComprasEconomicasController;
}): ReactNode {
  const { corpo, controller: c } = props;
  // One handler serves offers and missing products alike; void marks the returned promise as
  // deliberately not awaited.
  const abrir = (r: Registro) => void c.abrirProduto(r);
  return (
    <div className="ce-pagina">
      <CartaoEconomia {...corpo.figuras} />
      {corpo.mercados.length > 0 && (
        <>
          <CabecalhoSecao {...SECAO_OFERTAS} />
          {corpo.mercados.map(([nome, ofertas]) => (
            <CartaoSupermercado key={nome} nome={nome} ofertas={ofertas} aoTocar={abrir} />
          ))}
        </>
      )}
      {corpo.faltas.length > 0 && (
        <>
          <CabecalhoSecao {...SECAO_FALTAS} />
          <CartaoFaltas faltas={corpo.faltas} aoTocar={abrir} />
        </>
      )}
      {corpo.semOfertas && <AvisoSemOfertas />}
      <div className="ce-fim" />
    </div>
  );
}

/** Where the products of the user's lists and favourites are on offer now, market by market. */
export default function ComprasEconomicasPage(props: ComprasEconomicasPageProps): ReactNode {
  const { userId } = props;
  const tela = useTela();
  // The initialiser runs on the first render only, so later renders keep the same controller and
  // its state; a userId that changes afterwards doesn't reach it. ApiService.instance is looked up
  // at each request, not captured here.
  const [controller] = useState(
    () =>
      new ComprasEconomicasController({
        userId,
        api: { get: (p) => ApiService.instance.get(p) },
        abrirProduto,
      }),
  );
  // Both methods are passed without their object, so they must work without a caller-supplied
  // this. lerEstado must return the same value until the state really changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);

  // The controller never changes, so the effect isn't repeated by ordinary renders, and liberar
  // runs when the page unmounts.
  useEffect(() => {
    controller.iniciar();
    return () => controller.liberar();
  }, [controller]);

  // The vista field tells the variants apart, so one of the three blocks below renders and
  // TypeScript knows which fields it has.
  const corpo = corpoDaTela(state);
  return (
    <>
      <IonHeader className="ce-cabecalho ion-no-border">
        <IonToolbar className="ce-barra">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Compras Econômicas</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Atualizar"
              aria-label="Atualizar"
              onClick={() => void controller._carregarDados()}
            >
              <Icone svg={atualizar} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ce-conteudo">
        {corpo.vista === 'carregando' && <VistaCarregando />}
        {corpo.vista === 'erro' && (
          <VistaErro
            mensagem={corpo.mensagem}
            botao={corpo.botao}
            aoPerfil={() => void tela.fechar()}
            aoTentar={() => void controller._carregarDados()}
          />
        )}
        {corpo.vista === 'conteudo' && (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(ev) => {
                // The content gives way to the loading view, so the gesture ends at once.
                ev.detail.complete();
                void controller._carregarDados();
              }}
            >
              <IonRefresherContent className="ce-refresher" />
            </IonRefresher>
            <Conteudo corpo={corpo} controller={controller} />
          </>
        )}
      </IonContent>
    </>
  );
}
