/*
 * Shows the reviews of one product with a strip of sort chips in the header. A
 * ProductCommentsController holds the rows, the votes, the order and any error; the page
 * subscribes to it and turns its state into one of four bodies. Taps on a chip, a vote or the
 * retry button call the controller, and its next state redraws the page.
 */
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import erroIcone from '@material-design-icons/svg/round/error_outline.svg?raw';
import avaliacaoIcone from '@material-design-icons/svg/round/rate_review.svg?raw';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import { ChipsOrdenacao } from './ProductSections';
import { ProductCommentsController } from './productCommentsController';
import { CartaoAvaliacao } from './ReviewCard';
import './ProductReviewPage.css';

/** All reviews of one product, by its numeric id. */
export default function ProductCommentsPage(props: { produtoId: number }): ReactNode {
  const tela = useTela();
  // Created once per mount, so the product id is the one the page was first given. The controller
  // receives plain functions in place of the service and the haptics object; selectionClick drops
  // its promise, so a vibration is never waited for.
  const [controller] = useState(() => {
    const api = ApiService.instance;
    return new ProductCommentsController(props.produtoId, {
      get: (p) => api.get(p),
      patch: (p) => api.patch(p),
      selectionClick: () => void haptics().selectionClick(),
    });
  });
  const state = useSyncExternalStore(controller.assinar, controller.lerEstado);

  // Starts the first load after mounting and releases the controller when the page goes away.
  useEffect(() => {
    controller.iniciar();
    return () => controller.liberar();
  }, [controller]);

  // The order of these checks matters. Loading comes first, so a retry hides the previous error;
  // the error comes before the list; and the empty message is reached only when loading has ended
  // with no error and no rows.
  let corpo: ReactNode;
  if (state.carregando) {
    corpo = (
      <div className="comentarios-centro">
        <IonSpinner name="crescent" className="produto-anel-escuro" />
        <p>Carregando comentários...</p>
      </div>
    );
  } else if (state.erro !== '') {
    corpo = (
      <div className="comentarios-centro">
        <Icone svg={erroIcone} tamanho={56} cor="#E53935" />
        <p className="comentarios-erro">{state.erro}</p>
        <button
          type="button"
          className="produto-publicar comentarios-tentar"
          onClick={() => void controller.carregarComentarios()}
        >
          Tentar novamente
        </button>
      </div>
    );
  } else if (state.avaliacoes.length > 0) {
    // Rows are sorted by the controller at render time. A row without an id takes its position as
    // key, and the prefix keeps it apart from real ids: position 3 gives 'sem-id-3', which cannot
    // clash with review 3.
    corpo = (
      <div className="comentarios-lista">
        {controller.ordenados().map((l, i) => (
          <CartaoAvaliacao
            key={l.avaliacao_id ?? `sem-id-${i}`}
            linha={l}
            votos={state.votos}
            aoVotar={(id) => void controller.toggleUtil(id)}
            className="comentarios-cartao"
          />
        ))}
      </div>
    );
  } else {
    corpo = (
      <div className="comentarios-centro">
        <Icone svg={avaliacaoIcone} tamanho={56} cor="#BDBDBD" />
        <strong>Ainda não há avaliações</strong>
        <span>Seja o primeiro a avaliar este produto!</span>
      </div>
    );
  }

  // The sort strip depends on the rows alone, so it is absent while there is nothing to sort. It
  // sits in the header, outside IonContent, and stays in place while the list scrolls.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="comentarios-barra">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Comentários</IonTitle>
        </IonToolbar>
        {state.avaliacoes.length > 0 && (
          <div className="comentarios-ordenacao">
            <ChipsOrdenacao
              atual={state.ordenacao}
              aoEscolher={(c) => controller.definirOrdenacao(c)}
              comIcones={false}
            />
          </div>
        )}
      </IonHeader>
      <IonContent className="comentarios-pagina">{corpo}</IonContent>
    </>
  );
}
