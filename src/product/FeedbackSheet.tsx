// The sheet that asks what went wrong with a rating of one or two stars.
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { IonModal, IonTextarea } from '@ionic/react';
import polegarBaixo from '@material-design-icons/svg/round/thumb_down.svg?raw';
import dinheiro from '@material-design-icons/svg/round/attach_money.svg?raw';
import caixa from '@material-design-icons/svg/round/inventory_2.svg?raw';
import calendario from '@material-design-icons/svg/round/event_busy.svg?raw';
import chave from '@material-design-icons/svg/round/build_circle.svg?raw';
import enjoo from '@material-design-icons/svg/round/sentiment_very_dissatisfied.svg?raw';
import quantidade from '@material-design-icons/svg/round/production_quantity_limits.svg?raw';
import documento from '@material-design-icons/svg/round/description.svg?raw';
import pontos from '@material-design-icons/svg/round/more_horiz.svg?raw';
import { Icone } from '../ui/Icone';
import type { FeedbackNegativo } from './productReviewController';
import { FiguraDoHumor } from './ReviewForm';

/**
 * `valor` is what gets reported, and it also serves as React key and as the test for the chosen
 * button, so it must be unique: two equal ones would light up together. `rotulo` is just shown and
 * can be reworded without changing what is sent. The buttons follow this order.
 */
const MOTIVOS: readonly { valor: string; rotulo: string; icone: string }[] = [
  { valor: 'qualidade_ruim', rotulo: 'Qualidade do produto ruim', icone: polegarBaixo },
  { valor: 'preco_alto', rotulo: 'Preço muito alto', icone: dinheiro },
  { valor: 'embalagem_danificada', rotulo: 'Embalagem danificada', icone: caixa },
  { valor: 'produto_vencido', rotulo: 'Produto vencido ou próximo', icone: calendario },
  { valor: 'defeito', rotulo: 'Produto com defeito', icone: chave },
  { valor: 'sabor_ruim', rotulo: 'Sabor/cheiro ruim', icone: enjoo },
  { valor: 'quantidade_insuficiente', rotulo: 'Quantidade insuficiente', icone: quantidade },
  { valor: 'nao_corresponde', rotulo: 'Diferente da descrição', icone: documento },
  { valor: 'outro', rotulo: 'Outro motivo', icone: pontos },
];

/**
 * Mounted just while the sheet is open, so each opening starts with no reason chosen and no
 * details. Calling `fechar` without an argument means the user skipped.
 */
function Conteudo(props: { fechar: (r?: FeedbackNegativo) => void }): ReactNode {
  // Null until a reason is tapped, which keeps "Enviar Feedback" disabled. Tapping the chosen
  // reason again leaves it chosen: it can be changed but not cleared.
  const [motivo, setMotivo] = useState<string | null>(null);
  // Held as typed and trimmed on sending, so "  amassado " goes out as "amassado" and blanks alone
  // as ''. A null or undefined value from the field's event becomes '' too.
  const [detalhes, setDetalhes] = useState('');
  return (
    <div className="feedback">
      <div className="feedback-alca" aria-hidden="true" />
      <div className="feedback-cabecalho">
        <FiguraDoHumor bom={false} largura={70} altura={70} iconeTamanho={70} />
        <div>
          <h2>Que pena!</h2>
          <p>Conte-nos o que aconteceu</p>
        </div>
      </div>
      <h3>Qual foi o principal problema?</h3>
      <div className="feedback-motivos">
        {MOTIVOS.map((m) => (
          <button
            key={m.valor}
            type="button"
            className={`feedback-motivo${motivo === m.valor ? ' escolhido' : ''}`}
            aria-pressed={motivo === m.valor}
            onClick={() => setMotivo(m.valor)}
          >
            <Icone svg={m.icone} tamanho={18} />
            {m.rotulo}
          </button>
        ))}
      </div>
      <h3>Detalhes adicionais (opcional)</h3>
      <div className="feedback-detalhes">
        <IonTextarea
          aria-label="Detalhes adicionais"
          placeholder="Descreva com mais detalhes o que aconteceu..."
          rows={4}
          value={detalhes}
          onIonInput={(e) => setDetalhes(String(e.detail.value ?? ''))}
        />
      </div>
      <div className="feedback-botoes">
        <button type="button" className="feedback-pular" onClick={() => props.fechar()}>
          Pular
        </button>
        <button
          type="button"
          className="feedback-enviar"
          disabled={motivo === null}
          onClick={() => {
            // The disabled button already rules out null; the test is there for the compiler,
            // which needs `motivo` narrowed to a string.
            if (motivo !== null) props.fechar({ motivo, detalhes: detalhes.trim() });
          }}
        >
          Enviar Feedback
        </button>
      </div>
    </div>
  );
}

/** The sheet while `aberta`; every way of closing it hands its result to `aoFechar`. */
export function FeedbackSheet(props: {
  /**
   * Owned by the parent and never changed here. The modal can close by itself, so the parent has
   * to set this to false in `aoFechar`, or the two disagree and the sheet can't be opened again by
   * setting it to true.
   */
  aberta: boolean;
  /**
   * Receives the feedback after a send, and undefined after "Pular" or a drag down.
   */
  aoFechar: (r?: FeedbackNegativo) => void;
}): ReactNode {
  const modal = useRef<HTMLIonModalElement>(null);
  // Carries the result from the button to the dismissal handler. A ref suits this better than
  // state: it can be read at once, without waiting for a render, and it needs no redraw.
  const resultado = useRef<FeedbackNegativo | undefined>(undefined);
  // The sheet opens at breakpoint 1, its full height; having 0 in the list is what allows a drag
  // down to dismiss it.
  return (
    <IonModal
      ref={modal}
      isOpen={props.aberta}
      className="feedback-modal"
      aria-label="Que pena! Conte-nos o que aconteceu"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => {
        const r = resultado.current;
        // This component outlives each opening of the sheet. Without the reset, sending once and
        // later dragging the sheet closed would hand over the earlier feedback again.
        resultado.current = undefined;
        props.aoFechar(r);
      }}
    >
      {props.aberta && (
        <Conteudo
          fechar={(r) => {
            // The result goes out on dismissal, whichever way the sheet closed.
            resultado.current = r;
            // Just starts the closing. `aoFechar` is called from `onDidDismiss`, once the sheet
            // has gone, so the result must be stored before this call.
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
}
