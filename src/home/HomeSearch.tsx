// The home screen's search field and its result sheet.
import type { ReactNode } from 'react';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { IonModal } from '@ionic/react';
import lupa from '@material-design-icons/svg/round/search.svg?raw';
import fechar from '@material-design-icons/svg/round/close.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import semResultado from '@material-design-icons/svg/round/search_off.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import seta from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import imagemIcone from '@material-design-icons/svg/round/image.svg?raw';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { abrirTelaSobreOverlay } from '../ui/navigation';
import { telas } from '../ui/telas';
import type { LinhaBusca, TextoDaBusca } from './busca';
import {
  buscarParaConsulta,
  consultaDoCampo,
  mostraDicaDeBusca,
  referenciaDaLinha,
  textoDaContagem,
  tituloDaBusca,
} from './busca';
import { ImagemRede } from './ImagemRede';
import { _getImageUrl } from './urls';
import { umaCasa } from '../ui/numeros';

/** The search field; a search runs only when the user submits it. */
export function CampoBusca(props: {
  campo: TextoDaBusca;
  aoPesquisar: (consulta: string) => void;
}): ReactNode {
  const { campo } = props;
  // The text lives in campo and not in this component, so the search hook can empty the field from
  // outside and the input follows. React calls assinar and ler detached from their object, so both
  // must work without a this. They should also keep their identity, as a new assinar causes a new
  // subscription.
  const texto = useSyncExternalStore(campo.assinar, campo.ler);
  const setTexto = (t: string) => campo.definir(t);
  const executar = () => {
    // The query is derived from the raw text. When nothing is left to search for, the submit ends
    // here with no haptic and no call to aoPesquisar.
    const consulta = consultaDoCampo(texto);
    if (consulta === '') return;
    void haptics().selectionClick();
    props.aoPesquisar(consulta);
  };
  return (
    <div className="home-busca" data-testid="home-busca">
      <form
        className="home-busca-campo"
        role="search"
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the magnifier button both arrive through this handler.
          ev.preventDefault();
          executar();
        }}
      >
        <button
          type="submit"
          className="home-busca-lupa"
          aria-label="Pesquisar"
          style={{ color: texto !== '' ? 'rgba(0, 0, 0, 0.87)' : '#757575' }}
        >
          <Icone svg={lupa} tamanho={22} />
        </button>
        <input
          type="search"
          enterKeyHint="search"
          autoCorrect="on"
          autoComplete="on"
          spellCheck
          placeholder="Buscar por nome ou código EAN..."
          aria-label="Buscar por nome ou código EAN"
          value={texto}
          onChange={(ev) => setTexto(ev.target.value)}
        />
        {texto !== '' && (
          <button
            type="button"
            className="home-busca-limpar"
            aria-label="Limpar busca"
            onClick={() => {
              void haptics().lightImpact();
              setTexto('');
            }}
          >
            <Icone svg={fechar} tamanho={20} cor="#757575" />
          </button>
        )}
      </form>
      {mostraDicaDeBusca(texto) && (
        <p className="home-busca-dica">
          <Icone svg={info} tamanho={14} cor="#9E9E9E" />
          Aperte Enter ou clique na lupa para pesquisar
        </p>
      )}
    </div>
  );
}

/**
 * Draws one row and leaves the tap to its parent, which knows the user and the sheet. The rating
 * is always printed here, so a product rated 0 still shows a number and not a dash.
 */
function CardResultado(props: { linha: LinhaBusca; aoTocar: () => void }): ReactNode {
  const { linha } = props;
  return (
    <button type="button" className="home-resultado" onClick={props.aoTocar}>
      <ImagemRede
        url={_getImageUrl(linha.imagem)}
        classe="home-resultado-foto"
        carregando={<Icone svg={imagemIcone} tamanho={24} cor="#BDBDBD" />}
      />
      <span className="home-resultado-textos">
        <strong className="home-duas-linhas">{linha.descricao_resumida}</strong>
        <span className="home-uma-linha home-resultado-ean">EAN: {linha.ean}</span>
        <span className="home-card-nota">
          <Icone svg={estrela} tamanho={14} cor="#FFB300" />
          {umaCasa(linha.media_avaliacao)}
        </span>
      </span>
      <Icone svg={seta} tamanho={16} cor="#9E9E9E" />
    </button>
  );
}

/**
 * One opened search. linhas has three meanings: null while the request runs, an empty array when
 * nothing was found, and otherwise the rows to list. The id ties an answer to the search that
 * asked for it.
 */
interface Busca {
  id: number;
  consulta: string;
  linhas: LinhaBusca[] | null;
}

/**
 * The result sheet: one request per opened sheet. The product page opens over
 * it; the sheet stays presented underneath and shows again with the same rows.
 */
export function useBuscaDeProdutos(
  userId: number,
  campo: TextoDaBusca,
): {
  abrirBusca: (consulta: string) => void;
  folha: ReactNode;
} {
  const [busca, setBusca] = useState<Busca | null>(null);
  // Kept apart from busca so that the sheet can be hidden and shown again without losing its query
  // and rows.
  const [visivel, setVisivel] = useState(false);
  // The sheet's element is set up on the first search, not with the home.
  const [montada, setMontada] = useState(false);
  const proximo = useRef(1);
  // Holds the resolver of a dismissal requested through overlay. While it is set, the next dismiss
  // event belongs to that request; when it is null, the event means the sheet was closed for good.
  const escondendo = useRef<(() => void) | null>(null);
  const mostrando = useRef<(() => void) | null>(null);
  const folhaRef = useRef<HTMLIonModalElement>(null);

  // Stable: it reads only setters and refs, so memoised sections keep it.
  const abrirBusca = useCallback(
    (consulta: string) => {
      void haptics().mediumImpact();
      // The field is empty whenever a sheet is open.
      campo.limpar();
      // The number guards against late answers. If search 1 is closed and search 2 opened before
      // the first reply, that reply compares 1 with 2 and changes nothing. With no open search the
      // comparison fails as well, and busca stays null.
      const id = proximo.current++;
      setBusca({ id, consulta, linhas: null });
      setMontada(true);
      setVisivel(true);
      void buscarParaConsulta((p) => ApiService.instance.get(p), consulta).then((linhas) =>
        setBusca((b) => (b?.id === id ? { ...b, linhas } : b)),
      );
    },
    [campo],
  );

  // Lets abrirTelaSobreOverlay hide and show the sheet as if it were an imperative overlay. Each
  // promise settles from the modal's own event, so the caller continues only after the transition
  // has ended, not when the state is set.
  const overlay = {
    elemento: () => folhaRef.current,
    dismiss: () =>
      new Promise<void>((resolve) => {
        // The resolver is stored before the state changes, so the dismiss event that follows is
        // sure to find it.
        escondendo.current = resolve;
        setVisivel(false);
      }),
    present: () =>
      new Promise<void>((resolve) => {
        mostrando.current = resolve;
        setVisivel(true);
      }),
  };

  // The haptic comes first, so a row without a usable reference still answers the touch even
  // though no page opens.
  const abrirLinha = (linha: LinhaBusca) => {
    void haptics().lightImpact();
    const produtoId = referenciaDaLinha(linha);
    if (produtoId === '') return;
    void abrirTelaSobreOverlay(overlay, telas.produto, {
      produtoId,
      userId,
      produtoNome: linha.descricao_resumida,
      produtoImagem: _getImageUrl(linha.imagem),
    });
  };

  // Nothing is rendered until the first search. From then on the modal element stays in the tree,
  // and isOpen alone decides whether it shows, needing both the visible flag and a search.
  const folha = montada && (
    <IonModal
      ref={folhaRef}
      isOpen={visivel && busca !== null}
      className="home-folha"
      aria-label={busca ? tituloDaBusca(busca.consulta) : 'Busca de produtos'}
      breakpoints={[0, 0.8]}
      initialBreakpoint={0.8}
      handle={false}
      onDidPresent={() => {
        // An ordinary opening has no resolver waiting, hence the optional call. Clearing it
        // afterwards keeps a later opening from settling an old promise.
        mostrando.current?.();
        mostrando.current = null;
      }}
      onDidDismiss={() => {
        // The ref is emptied before the resolver runs, so the next dismissal is not mistaken for
        // this one. Returning early leaves busca alone, and present() can then bring back the same
        // rows.
        const aoEsconder = escondendo.current;
        escondendo.current = null;
        if (aoEsconder) {
          aoEsconder();
          return;
        }
        // Closed by the user: the request's outcome is dropped.
        setVisivel(false);
        setBusca(null);
      }}
    >
      {busca && (
        <div className="home-folha-conteudo">
          <div className="home-folha-barra">
            <Icone svg={lupa} tamanho={22} cor="#FFFFFF" />
            <h2 className="home-uma-linha">{tituloDaBusca(busca.consulta)}</h2>
            <button
              type="button"
              aria-label="Fechar"
              onClick={() => {
                void haptics().lightImpact();
                // Only starts the closing. busca is cleared later, in onDidDismiss, so the title
                // and rows remain in place while the sheet slides away.
                setVisivel(false);
              }}
            >
              <Icone svg={fechar} tamanho={22} cor="#FFFFFF" />
            </button>
          </div>
          {busca.linhas === null ? (
            <div className="home-folha-centro">
              <div className="home-spinner" role="progressbar" aria-label="Buscando" />
            </div>
          ) : busca.linhas.length === 0 ? (
            <div className="home-folha-centro">
              <Icone svg={semResultado} tamanho={56} cor="#BDBDBD" />
              <strong>Nenhum produto encontrado</strong>
              <span>Tente pesquisar com outras palavras</span>
            </div>
          ) : (
            <div className="home-folha-lista">
              <strong className="home-folha-contagem">
                {textoDaContagem(busca.linhas.length)}
              </strong>
              {busca.linhas.map((linha, i) => (
                <CardResultado
                  key={`${referenciaDaLinha(linha)}-${i}`}
                  linha={linha}
                  aoTocar={() => abrirLinha(linha)}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </IonModal>
  );
  return { abrirBusca, folha };
}
