/*
 * Lists the restaurants' menus as a grid or as rows, with a text search and a city filter, and
 * opens the one that is tapped. The page keeps one controller and draws from its snapshot; its own
 * state is just whether the city sheet is open. Typing and taps call the controller, which
 * publishes a new snapshot. Navigation, notices and the error dialog return through the ports
 * built here, so the controller decides when they happen and this code decides how they look.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import lupa from '@material-design-icons/svg/round/search.svg?raw';
import fecharIcone from '@material-design-icons/svg/round/close.svg?raw';
import filtro from '@material-design-icons/svg/round/filter_list.svg?raw';
import listaIcone from '@material-design-icons/svg/round/view_list.svg?raw';
import gradeIcone from '@material-design-icons/svg/round/grid_view.svg?raw';
import menuIcone from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import restaurante from '@material-design-icons/svg/round/restaurant.svg?raw';
import avancar from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import marcado from '@material-design-icons/svg/round/radio_button_checked.svg?raw';
import desmarcado from '@material-design-icons/svg/round/radio_button_unchecked.svg?raw';
import { ApiService } from '../core/ApiService';
import { textoDoValor } from '../core/ProductSummary';
import { DialogoErroCardapio } from '../home/HomeStoreDialogs';
import { haptics } from '../platform/haptics';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import { abrir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import type { EntradaCardapio } from './cardapioRecords';
import type { PortasCardapios } from './cardapiosController';
import { CardapiosController, TODAS, textoContagemRestaurantes } from './cardapiosController';
import { _getLogoEmpresaUrl } from './encartesLista';
import { ImagemEncarte } from './ImagemEncarte';
import './CardapiosPage.css';

export interface CardapiosPageProps {
  /** Not used: every menu is listed. */
  userId: number;
}

/**
 * These ports stand outside the component and use no React state, so the controller can call them
 * at any time, including between renders.
 */
function portasPadrao(): PortasCardapios {
  return {
    // Looks up ApiService.instance on each call instead of capturing it when the ports are built.
    get: (p) => ApiService.instance.get(p),
    haptics: haptics(),
    // Passes on the record already at hand, which spares the details screen from loading the menu
    // itself. The result of the navigation call is returned to the controller.
    abrirCardapio: (menuId, companyName, menuRecord) =>
      abrir(telas.cardapio, { menuId, companyName, menuRecord }),
    avisarAbrindo: (nome) =>
      void mostrarSnackBar({
        icone: menuIcone,
        mensagem: `Abrindo cardápio: ${nome}`,
        cor: '#1976D2',
        duracaoMs: 2000,
      }),
    // The dialog answers through `fechar`, and the retry is decided only after its promise
    // settles, not inside the dialog.
    dialogoErro: (tentarDeNovo) => {
      void abrirDialogo<boolean>((fechar) => <DialogoErroCardapio fechar={fechar} />, {
        dispensavel: true,
        chave: 'erro-cardapio',
      }).then((denovo) => {
        // Only an explicit true retries. The dialog can be dismissed without an answer, and that
        // must not start another attempt.
        if (denovo === true) tentarDeNovo();
      });
    },
  };
}

function _buildLogoFallback(): ReactNode {
  return (
    <div className="cl-logo-caixa">
      <Icone svg={menuIcone} tamanho={28} cor="#9E9E9E" />
    </div>
  );
}

/**
 * The waiting box carries the restaurant mark and the failed one the menu mark, so the two states
 * can be told apart. `classe` adds the class for the grid or for the row layout.
 */
function LogoEmpresa(props: { e: EntradaCardapio; classe: string }): ReactNode {
  return (
    <ImagemEncarte
      classe={`cl-logo ${props.classe}`}
      url={_getLogoEmpresaUrl(props.e.logo_path)}
      ajuste="cover"
      carregando={
        <div className="cl-logo-caixa">
          <Icone svg={restaurante} tamanho={24} cor="#9E9E9E" />
        </div>
      }
      falha={_buildLogoFallback()}
    />
  );
}

/**
 * The parent owns the open flag. `fechar` runs from the close button and from onDidDismiss, so
 * dragging the sheet down to breakpoint 0 also resets the flag. Without that the flag would stay
 * true, and the next tap on the filter button would change nothing.
 */
function FolhaCidades(props: {
  aberta: boolean;
  cidades: string[];
  selecionada: string;
  escolher: (cidade: string) => void;
  fechar: () => void;
}): ReactNode {
  return (
    <IonModal
      isOpen={props.aberta}
      // The sheet's frame; the content inside is the dialog named for the filter.
      aria-label="Folha de cidades"
      className="cl-modal"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={props.fechar}
    >
      <div className="cl-folha" role="dialog" aria-label="Filtrar por cidade">
        <div className="cl-folha-alca" />
        <div className="cl-folha-topo">
          <h2>Filtrar por cidade</h2>
          <button type="button" aria-label="Fechar" onClick={props.fechar}>
            <Icone svg={fecharIcone} tamanho={22} />
          </button>
        </div>
        <ul className="cl-cidades">
          {props.cidades.map((cidade) => {
            // The city name is at once the React key, the label and the value compared. Two equal
            // names would clash as keys and both appear selected, so the list has to hold distinct
            // names.
            const sel = cidade === props.selecionada;
            return (
              <li key={cidade}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={sel}
                  className={`cl-cidade ${sel ? 'cl-cidade-sel' : ''}`}
                  onClick={() => props.escolher(cidade)}
                >
                  <Icone svg={sel ? marcado : desmarcado} tamanho={22} />
                  <span>{cidade}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </IonModal>
  );
}

export default function CardapiosPage(_props: CardapiosPageProps): ReactNode {
  const tela = useTela();
  // Passing a function means the ports and the controller are not rebuilt on every render, which
  // would lose the search and the loaded list.
  const [c] = useState(() => new CardapiosController(portasPadrao()));
  // The page reads the controller's data only through this snapshot and otherwise just calls its
  // methods, so a change that is not published to subscribers stays invisible.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  const [folhaAberta, setFolhaAberta] = useState(false);
  // `c` keeps its identity, so the effect follows mounting and not state changes: iniciar once the
  // page is up, liberar when it goes away.
  useEffect(() => {
    c.iniciar();
    return () => c.liberar();
  }, [c]);

  const nome = (e: EntradaCardapio) => textoDoValor(e.matriz_nome);
  // Inside this component the name hides the imported navigation function. It takes an entry and
  // returns the click handler for it; portasPadrao lies outside this scope and still reaches the
  // import.
  const abrir = (e: EntradaCardapio) => () => void c._onCardapioTap(e);

  // Only the body depends on loading. The toolbar and the city sheet are rendered in both cases,
  // so the back button already works while the spinner shows.
  let corpo: ReactNode;
  if (s.carregando) {
    corpo = (
      <div className="cl-centro">
        <div className="cl-spinner" role="progressbar" aria-label="Carregando cardápios" />
        <span>Carregando cardápios...</span>
      </div>
    );
  } else {
    // The search field is controlled: each keystroke goes to mudarBusca and returns as s.busca.
    // The count is taken from the filtered list, and the city badge is left out while the
    // selection is TODAS. In the results area the empty case is tested before the grid flag, so a
    // search with no match looks the same in either view. The toggle's icon and label describe the
    // view a tap will lead to, not the current one.
    corpo = (
      <div className="cl-conteudo">
        <div className="cl-barra">
          <div className="cl-busca">
            <Icone svg={lupa} tamanho={20} cor="#757575" />
            <input
              type="search"
              placeholder="Buscar restaurantes..."
              value={s.busca}
              onChange={(ev) => c.mudarBusca(ev.target.value)}
              onSelect={() => c._aplicarFiltros()}
            />
            {s.busca !== '' && (
              <button type="button" aria-label="Limpar busca" onClick={() => c.mudarBusca('')}>
                <Icone svg={fecharIcone} tamanho={18} />
              </button>
            )}
          </div>
          <button
            type="button"
            className="cl-quadrado"
            aria-label="Filtrar por cidade"
            title="Filtrar por cidade"
            onClick={() => setFolhaAberta(true)}
          >
            <Icone svg={filtro} tamanho={22} />
          </button>
          <button
            type="button"
            className="cl-quadrado"
            aria-label={s.grade ? 'Visualização em lista' : 'Visualização em grade'}
            title={s.grade ? 'Visualização em lista' : 'Visualização em grade'}
            onClick={() => c.alternarVisualizacao()}
          >
            <Icone svg={s.grade ? listaIcone : gradeIcone} tamanho={22} />
          </button>
        </div>
        <div className="cl-cabecalho-resultados">
          <span>{textoContagemRestaurantes(s.mostrados.length)}</span>
          {s.cidadeSelecionada !== TODAS && (
            <span className="cl-selo-cidade">{s.cidadeSelecionada}</span>
          )}
        </div>
        <div className="cl-resultados" data-testid="lista-cardapios">
          {s.mostrados.length === 0 ? (
            <div className="cl-centro cl-vazio">
              <Icone svg={menuIcone} tamanho={72} cor="#BDBDBD" />
              <strong>Nenhum restaurante encontrado</strong>
              <span>Tente ajustar os filtros ou busca</span>
              <button type="button" className="cl-botao" onClick={() => c.limparFiltros()}>
                Limpar Filtros
              </button>
            </div>
          ) : s.grade ? (
            <div className="cl-grade">
              {s.mostrados.map((e, i) => (
                <button key={i} type="button" className="cl-cartao-grade" onClick={abrir(e)}>
                  <LogoEmpresa e={e} classe="cl-logo-grade" />
                  <span className="cl-nome-grade">{nome(e)}</span>
                </button>
              ))}
            </div>
          ) : (
            <div className="cl-lista">
              {s.mostrados.map((e, i) => (
                <button key={i} type="button" className="cl-cartao-lista" onClick={abrir(e)}>
                  <LogoEmpresa e={e} classe="cl-logo-lista" />
                  <span className="cl-nome-lista">{nome(e)}</span>
                  <Icone svg={avancar} tamanho={16} cor="#9E9E9E" />
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }

  // With scrollY off, IonContent does not scroll as a whole; any scrolling is left to the elements
  // inside it.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': '#1A1A1A', '--color': '#fff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Cardápios</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#F5F5F5' } as CSSProperties}>
        {corpo}
        <FolhaCidades
          aberta={folhaAberta}
          cidades={s.cidades}
          selecionada={s.cidadeSelecionada}
          escolher={(cidade) => {
            // The filter is applied before the sheet starts to close. When the sheet has gone, its
            // dismissal sets the flag to false a second time, which changes nothing.
            c._selecionarCidade(cidade);
            setFolhaAberta(false);
          }}
          fechar={() => setFolhaAberta(false)}
        />
      </IonContent>
    </>
  );
}
