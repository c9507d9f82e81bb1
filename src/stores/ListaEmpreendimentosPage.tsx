/*
 * Draws the searchable company directory with its quick filters, results and two option sheets.
 * The controller owns the search, filters, favourites and list; the page subscribes to its
 * snapshots and turns input into controller calls. Local state is kept for what concerns the view
 * alone: which sheet is open and whether the button back to the top shows. The controller reaches
 * the API, haptics, snack bar and navigation through functions handed to it when it is built.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import ajustes from '@material-design-icons/svg/round/tune.svg?raw';
import lupa from '@material-design-icons/svg/round/search.svg?raw';
import fecharIcone from '@material-design-icons/svg/round/close.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error_outline.svg?raw';
import restauranteIcone from '@material-design-icons/svg/round/restaurant.svg?raw';
import paraCima from '@material-design-icons/svg/round/arrow_upward.svg?raw';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { abrirSemEsperar, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import { CartaoEmpreendimento } from './CartaoEmpreendimento';
import type { Escolha } from './DiretorioFolhas';
import { FolhaEscolha, FolhaFiltros } from './DiretorioFolhas';
import type { EstadoDiretorio } from './diretorioController';
import {
  ListaEmpreendimentosController,
  contarComOfertas,
  textoResultados,
  textosVazio,
  vistaDoDiretorio,
} from './diretorioController';
import { _formatarTipo, idDaEmpresa } from './diretorioRecords';
import './ListaEmpreendimentosPage.css';

export interface ListaEmpreendimentosPageProps {
  userId: number;
}

/** Past this scroll offset the button back to the top shows. */
const ROLAGEM_BOTAO_TOPO = 500;

/**
 * The one place where the controller is tied to the app's services; it receives them as plain
 * functions and so needs no import of the UI.
 */
function criarController(userId: number): ListaEmpreendimentosController {
  const api = ApiService.instance;
  return new ListaEmpreendimentosController({
    api: {
      // Wrapped in arrows so the methods are still called on the ApiService object; passed bare
      // they would lose their `this`.
      get: (p) => api.get(p),
      post: (p, body) => api.post(p, body),
      delete: (p) => api.delete(p),
    },
    haptics: haptics(),
    // The result is dropped, so the controller does not wait for the message to go away.
    snackBar: (mensagem) => void mostrarSnackBar({ mensagem, cor: '#000000', duracaoMs: 3000 }),
    // Pushed, not awaited: nothing here reloads when the profile closes.
    abrirEmpresa: (nome, id) =>
      abrirSemEsperar(telas.empresa, { userId, companyName: nome, matrizId: id }),
  });
}

/** To the top in `ms`, slowing as it arrives (quartic ease-out). */
function rolarAoTopo(el: HTMLElement, ms: number): void {
  // Each frame is computed from this starting offset and not from the current one, so the curve
  // does not depend on the frame rate. Starting at 1000, the offset is 1000 × 0.5⁴ = 62.5 at half
  // time.
  const inicio = el.scrollTop;
  const t0 = performance.now();
  const passo = (agora: number) => {
    // Capped at 1, so a late last frame lands exactly on 0; beyond 1 the even power would grow
    // again and leave the list below the top.
    const t = Math.min(1, (agora - t0) / ms);
    el.scrollTop = inicio * (1 - t) ** 4;
    // Another frame is requested only before the end, so the loop stops by itself.
    if (t < 1) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

function Chip(props: {
  rotulo: string;
  selecionado: boolean;
  aoTocar: () => void;
  isAction?: boolean;
}): ReactNode {
  // An action chip keeps its own style whatever `selecionado` says. It also leaves out
  // aria-pressed, because it is a plain button and not one that stays on or off.
  const classe = props.isAction ? 'dir-chip-acao' : props.selecionado ? 'dir-chip-sel' : '';
  return (
    <button
      type="button"
      className={`dir-chip ${classe}`}
      aria-pressed={props.isAction ? undefined : props.selecionado}
      onClick={props.aoTocar}
    >
      {props.rotulo}
    </button>
  );
}

/**
 * vistaDoDiretorio alone decides which of the four views applies, so the order between loading,
 * error and empty is not repeated here.
 */
function Conteudo(props: { c: ListaEmpreendimentosController; s: EstadoDiretorio }): ReactNode {
  const { c, s } = props;
  switch (vistaDoDiretorio(s)) {
    case 'carregando':
      return (
        <div className="dir-centro">
          <IonSpinner name="circular" className="dir-spinner" />
          <span>Carregando restaurantes...</span>
        </div>
      );
    case 'erro':
      return (
        <div className="dir-centro">
          <Icone svg={erroIcone} tamanho={64} cor="#9E9E9E" />
          <strong className="dir-titulo-vista">Algo deu errado</strong>
          <span>{s.erro}</span>
          <button
            type="button"
            className="dir-botao-preto"
            onClick={() => void c._iniciarCarregamento()}
          >
            Tentar Novamente
          </button>
        </div>
      );
    case 'vazio': {
      // One reading drives both the texts and the button, so the clear button appears exactly when
      // the texts speak of filters.
      const filtros = c.temFiltrosAtivos;
      const { titulo, linha } = textosVazio(filtros);
      return (
        <div className="dir-centro">
          <Icone svg={restauranteIcone} tamanho={64} cor="#BDBDBD" />
          <strong className="dir-titulo-vista">{titulo}</strong>
          <span>{linha}</span>
          {filtros && (
            <button type="button" className="dir-botao-preto" onClick={() => c._limparFiltros()}>
              Limpar Filtros
            </button>
          )}
        </div>
      );
    }
    case 'resultados': {
      // Counts within the companies shown, after search and filters, so the badge can differ from
      // the whole directory; at 0 it is left out.
      const k = contarComOfertas(s.mostrados);
      return (
        <>
          <div className="dir-cabecalho-resultados">
            <span>{textoResultados(s.mostrados.length)}</span>
            {k > 0 && <span className="dir-selo">{k} com ofertas</span>}
          </div>
          <div className="dir-lista">
            {s.mostrados.map((e, i) => {
              // A company may come without an id. It then gets a key from its position, such as
              // "sem-id-3", which cannot clash with a numeric id, and it is never drawn as a
              // favourite.
              const id = idDaEmpresa(e);
              return (
                <CartaoEmpreendimento
                  key={id ?? `sem-id-${i}`}
                  entrada={e}
                  favorito={id !== undefined && s.favoritos.has(id)}
                  aoAbrir={() => c._navegarParaPerfilEmpresa(e)}
                  aoFavoritar={(x) => void c._toggleFavorite(x)}
                />
              );
            })}
          </div>
        </>
      );
    }
  }
}

/** The company directory, opened from the profile page's side menu. */
export default function ListaEmpreendimentosPage(props: ListaEmpreendimentosPageProps): ReactNode {
  const tela = useTela();
  // Built from the user id of the first render and kept until the page is unmounted.
  const [c] = useState(() => criarController(props.userId));
  // Subscribing here also keeps getters such as `temFiltrosAtivos` current, since they are read
  // again on each render that a new snapshot causes.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  const conteudo = useRef<HTMLIonContentElement>(null);
  // Set on every scroll event, but React skips the update while the boolean stays the same, so the
  // page is redrawn when the threshold is crossed.
  const [longe, setLonge] = useState(false);
  const [filtrosAberta, setFiltrosAberta] = useState(false);
  // Which choice sheet is open, null for none. The chips and the filter sheet set the same value,
  // so both lead to one shared sheet.
  const [escolha, setEscolha] = useState<Escolha | null>(null);
  // Loading starts once the page is mounted, and the controller is released when it goes.
  useEffect(() => {
    c.iniciar();
    return () => c.liberar();
  }, [c]);

  // IonContent scrolls an inner element that it hands out through a promise, so the animation has
  // to wait for it and does nothing if the content is already gone.
  const subir = async () => {
    const el = await conteudo.current?.getScrollElement();
    if (el) rolarAoTopo(el, 500);
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="dir-barra" style={{ '--background': '#000' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Restaurantes</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Filtros" title="Filtros" onClick={() => setFiltrosAberta(true)}>
              <Icone svg={ajustes} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={conteudo}
        className="dir-pagina"
        scrollEvents
        onIonScroll={(e) => setLonge(e.detail.scrollTop > ROLAGEM_BOTAO_TOPO)}
      >
        <div className="dir-topo">
          <label className="dir-busca">
            <Icone svg={lupa} tamanho={22} cor="#757575" />
            <input
              type="text"
              enterKeyHint="search"
              placeholder="Buscar restaurantes..."
              aria-label="Buscar restaurantes"
              value={s.busca}
              onChange={(e) => c._onSearchChanged(e.target.value)}
            />
            {s.busca !== '' && (
              <button type="button" aria-label="Limpar busca" onClick={() => c.limparBusca()}>
                <Icone svg={fecharIcone} tamanho={20} cor="#757575" />
              </button>
            )}
          </label>
        </div>
        <div className="dir-chips" role="group" aria-label="Filtros rápidos">
          <Chip
            rotulo="Com ofertas"
            selecionado={s.comOfertas}
            aoTocar={() => c.alternarComOfertas()}
          />
          <Chip
            rotulo={`Tipo: ${s.tipoSelecionado === null ? 'Todos' : _formatarTipo(s.tipoSelecionado)}`}
            selecionado={s.tipoSelecionado !== null}
            aoTocar={() => setEscolha('tipo')}
          />
          <Chip
            rotulo={`Local: ${s.cidadeSelecionada ?? 'Todos'}`}
            selecionado={s.cidadeSelecionada !== null}
            aoTocar={() => setEscolha('local')}
          />
          {c.temFiltrosAtivos && (
            <Chip rotulo="Limpar" selecionado={false} isAction aoTocar={() => c._limparFiltros()} />
          )}
        </div>
        <Conteudo c={c} s={s} />
        {longe && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              size="small"
              className="dir-fab"
              aria-label="Voltar ao topo"
              onClick={() => void subir()}
            >
              <Icone svg={paraCima} tamanho={22} cor="#fff" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      <FolhaFiltros
        c={c}
        aberta={filtrosAberta}
        aoFechar={() => setFiltrosAberta(false)}
        aoEscolher={setEscolha}
      />
      <FolhaEscolha c={c} qual={escolha} aoFechar={() => setEscolha(null)} />
    </>
  );
}
