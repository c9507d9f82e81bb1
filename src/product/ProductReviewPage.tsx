/*
 * Assembles the product page and connects it to a ProductReviewController. The controller receives
 * the service calls and the page's own abilities (vibrating, sharing, messages, navigation, asking
 * for feedback) as functions, and publishes one state object. The page hands that state to
 * memoised sections and sends their taps back through a stable set of handlers. The feedback sheet
 * is the one exchange that runs the other way: the controller asks, and waits on a promise that
 * the page settles when the sheet closes.
 */
import type { ReactNode } from 'react';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { compartilhamento } from '../platform/share';
import { PrecoMapaService } from '../prices/PrecoMapaService';
import { abrir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { memoNosCampos } from '../ui/memoNosCampos';
import { mostrarSnackBar } from '../ui/snackbar';
import { FeedbackSheet } from './FeedbackSheet';
import { AcoesDoCabecalho, CabecalhoProduto } from './ProductHeader';
import {
  CartaoDistribuicao,
  CartaoProduto,
  CartaoSobre,
  SecaoAvaliacoes,
  SecaoSimilares,
} from './ProductSections';
import type { FeedbackNegativo, Ordenacao } from './productReviewController';
import { ProductReviewController } from './productReviewController';
import { ReviewForm } from './ReviewForm';
import './ProductReviewPage.css';

export interface ProductReviewPageProps {
  /** An EAN or a numeric product id, as text. */
  produtoId: string;
  userId: number;
  produtoNome?: string;
  /** The picture's full URL, or empty. */
  produtoImagem?: string;
}

// Each answer of the page's loads redraws only the sections that read it.
const Produto = memoNosCampos(CartaoProduto, ['media', 'totalAvaliacoes']);
/**
 * Plain memo compares each prop shallowly, which suits the sections that receive single values.
 * Those wrapped with memoNosCampos take the whole state object, which changes identity on updates
 * they do not care about.
 */
const Sobre = memo(CartaoSobre);
const Formulario = memo(ReviewForm);
const Distribuicao = memoNosCampos(CartaoDistribuicao, ['avaliacoes', 'media']);
/**
 * The list has to cover the state fields the section reads: one that is left out could change
 * without the section being redrawn.
 */
const Avaliacoes = memoNosCampos(SecaoAvaliacoes, [
  'avaliacoes',
  'ordenacao',
  'mostrarTodas',
  'totalAvaliacoes',
  'produtoId',
  'carregandoAvaliacoes',
  'votos',
]);
const Similares = memo(SecaoSimilares);
const Cabecalho = memo(CabecalhoProduto);

// Expanded header height minus the pinned bar's.
const ALTURA_COLAPSO = 400 - 56;

/** The product page: rating, reviews, favourite, sharing, similar prices and the review form. */
export default function ProductReviewPage(props: ProductReviewPageProps): ReactNode {
  const tela = useTela();
  const [sheetAberta, setSheetAberta] = useState(false);
  // The sheet's element is set up on the first low rating, not on every product opened.
  const [sheetMontada, setSheetMontada] = useState(false);
  // Holds the resolve function of the pending feedback request. It is a ref because setting it
  // must not redraw the page, and because the callback created on the first render needs to share
  // it with the later aoFechar.
  const respostaDaSheet = useRef<((r?: FeedbackNegativo) => void) | null>(null);
  // True from a scroll offset of 344 (400 - 56): at 343 the bar is still expanded, at 344 it is
  // collapsed. Scroll events arrive constantly, but setting the same boolean again changes nothing
  // on screen.
  const [colapsado, setColapsado] = useState(false);
  // Runs on mount, so the controller keeps the props of the first render; a missing name or
  // picture becomes an empty string.
  const [controller] = useState(() => {
    const api = ApiService.instance;
    return new ProductReviewController(
      {
        produtoId: props.produtoId,
        userId: props.userId,
        produtoNome: props.produtoNome ?? '',
        produtoImagem: props.produtoImagem ?? '',
      },
      {
        // The arrows keep `api` as receiver and pass its promises through, so the controller can
        // await them and see failures. The haptics below discard theirs.
        get: (p) => api.get(p),
        post: (p, b) => api.post(p, b),
        delete: (p) => api.delete(p),
        patch: (p) => api.patch(p),
        buscarPrecosPorNome: (nome, limite) =>
          new PrecoMapaService(api).buscarPrecosPorNome(nome, { limite }),
        haptics: {
          selectionClick: () => void haptics().selectionClick(),
          lightImpact: () => void haptics().lightImpact(),
          mediumImpact: () => void haptics().mediumImpact(),
        },
        compartilhar: (c) => compartilhamento().compartilhar(c),
        snack: mostrarSnackBar,
        fechar: () => void tela.fechar(),
        abrirComentarios: (produtoId) => void abrir(telas.comentarios, { produtoId }),
        // Returns a promise that stays pending while the sheet is open. The resolver is stored
        // before the sheet is mounted and opened, so it is in place by the time aoFechar can run.
        pedirFeedbackNegativo: () =>
          new Promise((resolve) => {
            respostaDaSheet.current = resolve;
            setSheetMontada(true);
            setSheetAberta(true);
          }),
      },
    );
  });
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);
  const args = controller.args;

  // The controller never changes, so this amounts to one start on mount and one release on
  // unmount.
  useEffect(() => {
    void controller.iniciar();
    return () => controller.liberar();
  }, [controller]);

  // One set of handlers for the page's life, so the sections above can skip a redraw.
  const acoes = useMemo(
    () => ({
      // These handlers keep their identity as long as `controller` and `tela` do. Written inline
      // in the markup, they would be new functions on each render and defeat the memo of the
      // sections that receive them.
      voltar: () => {
        void haptics().lightImpact();
        void tela.fechar();
      },
      escolherNota: (n: number) => controller.selecionarNota(n),
      mudarComentario: (t: string) => controller.definirComentario(t),
      publicar: () => void controller.submitReview(),
      verTodas: () => controller.abrirComentarios(),
      ordenar: (c: Ordenacao) => controller.definirOrdenacao(c),
      votar: (id: number) => void controller.toggleUtil(id),
      alternar: () => controller.alternarMostrarTodas(),
    }),
    [controller, tela],
  );

  // The favourite and share handlers can stay inline, since AcoesDoCabecalho is not memoised. The
  // heart is enabled once the state holds a product id. The similar products section shows during
  // its load and remains only if something was found.
  return (
    <>
      <IonContent
        className="produto-pagina"
        scrollEvents
        onIonScroll={(ev) => setColapsado(ev.detail.scrollTop >= ALTURA_COLAPSO)}
      >
        <AcoesDoCabecalho
          colapsado={colapsado}
          favorito={state.favorito}
          ocupado={state.favoritoCarregando}
          identificado={state.produtoId !== null}
          aoFavoritar={() => void controller.toggleFavorite()}
          aoCompartilhar={() => void controller.shareProduct()}
        />
        <Cabecalho
          produtoId={args.produtoId}
          produtoImagem={args.produtoImagem}
          aoVoltar={acoes.voltar}
        />
        <div className="produto-conteudo">
          <Produto nome={args.produtoNome} codigo={args.produtoId} state={state} />
          <Sobre jaAvaliou={state.jaAvaliou} />
          <Formulario
            nota={state.nota}
            comentario={state.comentario}
            enviando={state.enviando}
            aoEscolherNota={acoes.escolherNota}
            aoMudarComentario={acoes.mudarComentario}
            aoPublicar={acoes.publicar}
          />
          {state.avaliacoes.length > 0 && <Distribuicao state={state} />}
          <Avaliacoes
            state={state}
            aoVerTodas={acoes.verTodas}
            aoOrdenar={acoes.ordenar}
            aoVotar={acoes.votar}
            aoAlternar={acoes.alternar}
          />
          {(state.carregandoSimilares || state.similares.length > 0) && (
            <Similares similares={state.similares} carregando={state.carregandoSimilares} />
          )}
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
      {sheetMontada && (
        <FeedbackSheet
          aberta={sheetAberta}
          aoFechar={(r) => {
            // Closes the sheet, then settles the controller's promise with the answer, or with
            // undefined when the sheet was closed without one. Clearing the ref makes a repeated
            // close harmless, because the optional call then finds nothing to resolve.
            setSheetAberta(false);
            respostaDaSheet.current?.(r);
            respostaDaSheet.current = null;
          }}
        />
      )}
    </>
  );
}
