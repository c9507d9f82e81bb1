import type { ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { compartilhamento } from '../platform/share';
import { PrecoMapaService } from '../prices/PrecoMapaService';
import { abrirTela, useTela } from '../ui/navigation';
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
import type { FeedbackNegativo } from './productReviewController';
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

// Expanded header height minus the pinned bar's.
const ALTURA_COLAPSO = 400 - 56;

/** The product page: rating, reviews, favourite, sharing, similar prices and the review form. */
export default function ProductReviewPage(props: ProductReviewPageProps): ReactNode {
  const tela = useTela();
  const [sheetAberta, setSheetAberta] = useState(false);
  const respostaDaSheet = useRef<((r?: FeedbackNegativo) => void) | null>(null);
  const [colapsado, setColapsado] = useState(false);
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
        abrirComentarios: (produtoId) =>
          void import('./ProductCommentsPage').then(({ default: Pagina }) =>
            abrirTela(Pagina, { produtoId }),
          ),
        pedirFeedbackNegativo: () =>
          new Promise((resolve) => {
            respostaDaSheet.current = resolve;
            setSheetAberta(true);
          }),
      },
    );
  });
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);
  const args = controller.args;

  useEffect(() => {
    void controller.iniciar();
    return () => controller.liberar();
  }, [controller]);

  const voltar = () => {
    void haptics().lightImpact();
    void tela.fechar();
  };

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
        <CabecalhoProduto
          produtoId={args.produtoId}
          produtoImagem={args.produtoImagem}
          aoVoltar={voltar}
        />
        <div className="produto-conteudo">
          <CartaoProduto nome={args.produtoNome} codigo={args.produtoId} state={state} />
          <CartaoSobre jaAvaliou={state.jaAvaliou} />
          <ReviewForm
            nota={state.nota}
            comentario={state.comentario}
            enviando={state.enviando}
            aoEscolherNota={(n) => controller.selecionarNota(n)}
            aoMudarComentario={(t) => controller.definirComentario(t)}
            aoPublicar={() => void controller.submitReview()}
          />
          {state.avaliacoes.length > 0 && <CartaoDistribuicao state={state} />}
          <SecaoAvaliacoes
            state={state}
            aoVerTodas={() => controller.abrirComentarios()}
            aoOrdenar={(c) => controller.definirOrdenacao(c)}
            aoVotar={(id) => void controller.toggleUtil(id)}
            aoAlternar={() => controller.alternarMostrarTodas()}
          />
          {(state.carregandoSimilares || state.similares.length > 0) && (
            <SecaoSimilares similares={state.similares} carregando={state.carregandoSimilares} />
          )}
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
      <FeedbackSheet
        aberta={sheetAberta}
        aoFechar={(r) => {
          setSheetAberta(false);
          respostaDaSheet.current?.(r);
          respostaDaSheet.current = null;
        }}
      />
    </>
  );
}
