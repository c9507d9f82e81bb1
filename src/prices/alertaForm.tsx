// The alert form: a bottom sheet that creates or edits a price alert. It
// resolves true only when it saved.
import type { ReactNode } from 'react';
import { useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorBoundary, OPCOES_DA_RAIZ } from '../ui/ErrorBoundary';
import { IonModal, IonRange, IonSpinner } from '@ionic/react';
import addAlert from '@material-design-icons/svg/round/add_alert.svg?raw';
import addCircle from '@material-design-icons/svg/round/add_circle_outline.svg?raw';
import checkCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import check from '@material-design-icons/svg/round/check.svg?raw';
import editNotifications from '@material-design-icons/svg/round/edit_notifications.svg?raw';
import hourglass from '@material-design-icons/svg/round/hourglass_empty.svg?raw';
import inventory from '@material-design-icons/svg/round/inventory_2.svg?raw';
import search from '@material-design-icons/svg/round/search.svg?raw';
import sell from '@material-design-icons/svg/round/sell.svg?raw';
import store from '@material-design-icons/svg/round/store.svg?raw';
import { Icone } from '../ui/Icone';
import { mostrarSnackBar } from '../ui/snackbar';
import type { Agendar, OpcoesFormularioAlerta } from './alertaFormController';
import { AlertaFormController, CHIPS_RAIO, textoRaio } from './alertaFormController';
import './alertaForm.css';

export type { OpcoesFormularioAlerta } from './alertaFormController';

/**
 * A labelled text field without state of its own: valor comes from the controller's state, and
 * each keystroke goes back through aoMudar. The explicit aria-label keeps the field's name equal
 * to rotulo, although the label element also contains the icon and, at times, an error text.
 */
function Campo(props: {
  rotulo: string;
  icone: ReactNode;
  valor: string;
  dica: string;
  /**
   * An undefined or empty text counts as no error: neither the red class nor the message is drawn.
   */
  erro?: string;
  aoMudar: (t: string) => void;
  /**
   * Drawn after the input, inside the same box; the product search puts its spinner here.
   */
  fim?: ReactNode;
  inputMode?: 'decimal' | 'text';
  /**
   * Asks the on-screen keyboard to capitalise words. When left out, automatic capitals are turned
   * off.
   */
  capitalizar?: boolean;
}): ReactNode {
  return (
    <label className={`af-campo${props.erro ? ' af-campo-erro' : ''}`}>
      <span className="af-rotulo">{props.rotulo}</span>
      <span className="af-caixa">
        {props.icone}
        <input
          aria-label={props.rotulo}
          value={props.valor}
          placeholder={props.dica}
          inputMode={props.inputMode ?? 'text'}
          autoCapitalize={props.capitalizar ? 'words' : 'off'}
          onChange={(e) => props.aoMudar(e.target.value)}
        />
        {props.fim}
      </span>
      {props.erro && <span className="af-erro">{props.erro}</span>}
    </label>
  );
}

/**
 * The body of the sheet. It keeps no form values itself: each edit is a call on the controller,
 * which publishes a new state that this component draws. It does not close the sheet directly
 * either, but reports the outcome through fechar.
 */
function Formulario(props: {
  controller: AlertaFormController;
  fechar: (salvou: boolean) => void;
}): ReactNode {
  const { controller: c, fechar } = props;
  // assinar is passed detached from its object, so it must work without a `this` from the call,
  // and it must stay the same function or React would subscribe again on each render. estado must
  // keep its identity between changes, since a fresh object on every read would make React render
  // without end.
  const s = useSyncExternalStore(c.assinar, () => c.estado);
  const editando = c.editando;
  // Saves and acts on the outcome: "salvo" closes the sheet with true, and "snack" shows a message
  // and leaves it open with the entries intact. Any other outcome does nothing here; field errors
  // are drawn from s.erros.
  const salvar = async () => {
    const r = await c.salvar();
    // The form may have been closed while the save was awaited. Its outcome then has no sheet to
    // close and no message to show.
    if (!c.aberto) return;
    if (r.tipo === 'salvo') fechar(true);
    else if (r.tipo === 'snack') {
      mostrarSnackBar({ mensagem: r.mensagem, duracaoMs: r.duracaoMs, forma: 'barra' });
    }
  };
  // A chosen product replaces the search field, and "Trocar" brings the field back. Both branches
  // draw s.erros.nome, so the error stays visible whichever is shown. Suggestion keys join id and
  // index, which keeps them distinct if two entries share an id. The slider and the chips write
  // the same raioKm: sliding to a value lights a chip only if that exact number is in CHIPS_RAIO.
  return (
    <div className="af-folha">
      <div className="af-alca" />
      <div className="af-titulo">
        <Icone svg={editando ? editNotifications : addAlert} cor="#4ECDC4" tamanho={28} />
        <div>
          <h2>{editando ? 'Editar Alerta' : 'Novo Alerta de Preço'}</h2>
          <p>Você será avisado quando o preço for encontrado.</p>
        </div>
      </div>

      {s.selecionado ? (
        <div className="af-campo">
          <span className="af-rotulo">Produto *</span>
          <div className="af-selecionado">
            <Icone svg={checkCircle} cor="#26A69A" />
            <div className="af-sel-texto">
              <strong>{s.selecionado.nome}</strong>
              {s.selecionado.ean && <small>EAN: {s.selecionado.ean}</small>}
            </div>
            <button type="button" className="af-trocar" onClick={() => c.limparProduto()}>
              Trocar
            </button>
          </div>
          {s.erros.nome && <span className="af-erro">{s.erros.nome}</span>}
        </div>
      ) : (
        <>
          <Campo
            rotulo="Buscar produto *"
            dica="Ex: Arroz Tio João 5kg"
            icone={<Icone svg={s.buscando ? hourglass : search} cor="#757575" />}
            valor={s.nome}
            erro={s.erros.nome}
            capitalizar
            aoMudar={(t) => c.mudarNome(t)}
            fim={s.buscando ? <IonSpinner name="crescent" className="af-spinner" /> : undefined}
          />
          {s.sugestoes.length > 0 && (
            <ul className="af-sugestoes" role="listbox">
              {s.sugestoes.map((p, i) => (
                <li key={`${p.id}-${i}`}>
                  <button type="button" onClick={() => c.selecionarProduto(p)}>
                    <Icone svg={inventory} cor="#757575" />
                    <span className="af-sug-texto">
                      <span className="af-sug-nome">{p.nome}</span>
                      {p.ean && <small>EAN: {p.ean}</small>}
                    </span>
                    <Icone svg={addCircle} cor="#26A69A" />
                  </button>
                </li>
              ))}
            </ul>
          )}
          {c.semResultado && (
            <p className="af-aviso">
              Produto não encontrado no catálogo — você pode digitar o nome livremente.
            </p>
          )}
        </>
      )}

      <Campo
        rotulo="Preço alvo (R$) *"
        dica="Ex: 22,90"
        icone={<Icone svg={sell} cor="#757575" />}
        valor={s.preco}
        erro={s.erros.preco}
        inputMode="decimal"
        aoMudar={(t) => c.mudarPreco(t)}
      />

      <div className="af-raio">
        <div className="af-raio-topo">
          <span>Raio de busca</span>
          <span className="af-pilula">{textoRaio(s.raioKm)} km</span>
        </div>
        <IonRange
          aria-label="Raio de busca"
          min={1}
          max={30}
          step={1}
          value={s.raioKm}
          onIonInput={(e) => c.mudarRaio(Number(e.detail.value))}
        />
        <div className="af-chips">
          {CHIPS_RAIO.map((km) => (
            <button
              key={km}
              type="button"
              className={`af-chip${s.raioKm === km ? ' af-chip-ativo' : ''}`}
              aria-pressed={s.raioKm === km}
              onClick={() => c.mudarRaio(km)}
            >
              {km} km
            </button>
          ))}
        </div>
      </div>

      <Campo
        rotulo="Estabelecimento (opcional)"
        dica="Ex: Carrefour, Pão de Açúcar..."
        icone={<Icone svg={store} cor="#757575" />}
        valor={s.loja}
        capitalizar
        aoMudar={(t) => c.mudarLoja(t)}
      />

      <div className="af-botoes">
        <button
          type="button"
          className="af-cancelar"
          disabled={s.salvando}
          onClick={() => fechar(false)}
        >
          Cancelar
        </button>
        <button
          type="button"
          className="af-salvar"
          disabled={s.salvando}
          onClick={() => void salvar()}
        >
          {s.salvando ? (
            <>
              <IonSpinner name="crescent" className="af-spinner-branco" />
              Salvando...
            </>
          ) : (
            <>
              <Icone svg={editando ? check : addAlert} tamanho={20} />
              {editando ? 'Salvar Alterações' : 'Criar Alerta'}
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The sheet around the form. Closing has two stages: the form's result is stored and the modal is
 * asked to dismiss, then onDidDismiss reports the stored value. For a save this runs salvou =
 * true, dismiss, canDismiss gives true, onDidDismiss, aoFechar(true). A swipe or a tap outside
 * enters at the second stage, with salvou still false.
 */
function Folha(props: {
  controller: AlertaFormController;
  aoFechar: (salvou: boolean) => void;
}): ReactNode {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref and not state, because canDismiss reads it right after it is written, before a new
  // render could happen. It starts as false, so any closing that does not go through the form
  // counts as unsaved.
  const salvou = useRef(false);
  // Stays true for the life of the component. The sheet is closed by calling dismiss on the
  // element, and the whole tree is unmounted afterwards.
  const [aberta] = useState(true);
  return (
    <IonModal
      ref={modal}
      isOpen={aberta}
      className="alerta-modal"
      aria-label={props.controller.editando ? 'Editar Alerta' : 'Novo Alerta de Preço'}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      // While it saves, no tap outside, swipe or back key closes it: the server may
      // already hold the alert, and the opener must hear that it was saved.
      canDismiss={async () => salvou.current || !props.controller.estado.salvando}
      onDidDismiss={() => {
        // The controller is closed before the opener is told, so the opener goes on with a form
        // that is already shut.
        props.controller.fechar();
        props.aoFechar(salvou.current);
      }}
    >
      <Formulario
        controller={props.controller}
        fechar={(r) => {
          // Must be set before dismiss: canDismiss lets a saved form go even if the controller's
          // state still says salvando. In the other order the sheet could refuse to close after a
          // successful save.
          salvou.current = r;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}

/**
 * Opens the alert form over the current screen: a new alert (optionally
 * prefilled from a reported price) or, with `editar`, an edit. Resolves true
 * only when it saved; any other way of closing gives false.
 */
export function abrirFormularioAlerta(
  opcoes: OpcoesFormularioAlerta,
  agendar?: Agendar,
): Promise<boolean> {
  // Settles with the first call of aoFechar; a later call cannot change the result.
  return new Promise((resolve) => {
    // The form gets its own element and React root, so any code can open it without rendering it
    // in its own tree. For the same reason it sees no React context of the screen beneath.
    const host = document.createElement('div');
    // Falls back to the body when the page has no ion-app element.
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host, OPCOES_DA_RAIZ);
    // One controller per opening, created outside the components so that the error exit below can
    // close it even if the sheet was never drawn.
    const controller = new AlertaFormController(opcoes, agendar);
    // The single way out, shared by the dismissed sheet and the error exit. The promise resolves
    // at once, while the removal waits for the timer, so the caller may continue while the host
    // element is still in the page.
    const aoFechar = (salvou: boolean) => {
      // After Ionic has put the dismissed sheet back where React left it.
      setTimeout(() => {
        // Unmounting comes first so that React runs its cleanups and removes its nodes while the
        // host is still attached.
        root.unmount();
        host.remove();
      });
      resolve(salvou);
    };
    // A form that fails to draw closes unsaved.
    const sair = {
      rotulo: 'Voltar',
      // With the form not drawn there may be no sheet whose dismissal would report back, so this
      // makes the same two calls as onDidDismiss, in the same order.
      aoTocar: () => {
        controller.fechar();
        aoFechar(false);
      },
    };
    // The boundary stands outside Folha, so a render error in the sheet or in the form inside it
    // leads to the "Voltar" exit, and the opener's promise can still settle.
    root.render(
      <ErrorBoundary saida={sair} sobreposta>
        <div>
          <Folha controller={controller} aoFechar={aoFechar} />
        </div>
      </ErrorBoundary>,
    );
  });
}
