// The "Listas Salvas" tab: one card per list in the local database; a tap
// opens it in the editor, a swipe to the left deletes it after a confirmation.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonSpinner } from '@ionic/react';
import chevron from '@material-design-icons/svg/round/chevron_right.svg?raw';
import deleteIcone from '@material-design-icons/svg/round/delete.svg?raw';
import lista from '@material-design-icons/svg/round/format_list_bulleted.svg?raw';
import cart from '@material-design-icons/svg/round/shopping_cart.svg?raw';
import { Icone } from '../ui/Icone';
import { formatarPrecoPonto } from '../ui/money';
import type { ResumoLista } from './listasSalvas';
import { _fmtDate, chipsDosMercados, mercadosDaLista, textoItens } from './listasSalvas';
import { comOpacidade } from './NovaListaAba';
import type { ListasState, ShoppingListController } from './shoppingListController';
import { marketColor } from './shoppingItem';

/**
 * One saved list as a sliding card. Tapping the card opens the list, while a full swipe and a tap
 * on the revealed button both lead to excluir. `expandable` lets the option stretch along with the
 * full swipe.
 */
function CartaoLista(props: { c: ShoppingListController; resumo: ResumoLista }): ReactNode {
  const { c, resumo } = props;
  const deslizar = useRef<HTMLIonItemSlidingElement>(null);
  // A second swipe event while the dialog is open must not ask twice.
  const perguntando = useRef(false);
  // Hands the deletion to the controller and waits for its answer. On false the card slides shut
  // again; on true it is left alone, since it goes away once `listas` no longer holds the list.
  const excluir = async () => {
    if (perguntando.current) return;
    // Set before the first await, so a second event in the same moment already sees it. State
    // would show the change only after the next render.
    perguntando.current = true;
    try {
      // The card leaves only when the list left the database.
      if (!(await c._deleteList(resumo))) await deslizar.current?.close();
    } finally {
      // Released in finally, so a deletion that throws does not leave the card refusing every
      // later attempt.
      perguntando.current = false;
    }
  };
  const chips = chipsDosMercados(mercadosDaLista(resumo));
  return (
    <IonItemSliding ref={deslizar} className="sl-deslizar" data-key={`list-${resumo.id}`}>
      <IonItem lines="none" className="sl-deslizar-item">
        <article
          className="sl-lista"
          aria-label={resumo.nome}
          onClick={() => void c._viewListDetails(resumo)}
        >
          <div className="sl-lista-corpo">
            <div className="sl-lista-titulo">
              <strong>{resumo.nome}</strong>
              <Icone svg={chevron} cor="#9E9E9E" />
            </div>
            <span className="sl-lista-data">{`Criado em: ${_fmtDate(resumo.data)}`}</span>
            {chips.length > 0 && (
              <div className="sl-chips">
                {chips.map(({ nome, posicao }, i) => {
                  // The colour follows the position delivered with the chip, not the index in this
                  // loop, which serves only as key. The text takes the full colour, the background
                  // 10 % of it and the border 30 %.
                  const cor = marketColor(posicao);
                  return (
                    <span
                      key={i}
                      className="sl-chip"
                      style={{
                        color: cor,
                        background: comOpacidade(cor, 0.1),
                        borderColor: comOpacidade(cor, 0.3),
                      }}
                    >
                      {nome}
                    </span>
                  );
                })}
              </div>
            )}
          </div>
          <div className="sl-lista-rodape">
            <Icone svg={cart} tamanho={18} cor="#616161" />
            <span>{textoItens(resumo.item_count)}</span>
            <strong>{formatarPrecoPonto(resumo.total_value)}</strong>
          </div>
        </article>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void excluir()}>
        <IonItemOption expandable className="sl-apagar" onClick={() => void excluir()}>
          {/* Named inside: the option's own button lies in its shadow tree. */}
          <Icone svg={deleteIcone} cor="#FFFFFF" rotulo={`Excluir ${resumo.nome}`} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Chooses between spinner, empty message and cards. The loading check comes first, because an
 * empty array during loading does not yet mean that the user has no lists.
 */
export function ListasSalvasAba(props: { c: ShoppingListController; s: ListasState }): ReactNode {
  const { c, s } = props;
  if (s.carregandoListas) {
    return (
      <div className="sl-centro">
        <IonSpinner name="crescent" className="sl-spinner" />
      </div>
    );
  }
  if (s.listas.length === 0) {
    return (
      <div className="sl-centro sl-sem-listas">
        <Icone svg={lista} tamanho={72} cor="#BDBDBD" />
        <h2>Nenhuma lista salva</h2>
        <p>Crie uma lista na aba &quot;Nova Lista&quot;</p>
      </div>
    );
  }
  // Keyed by list id and not by index, so that after a deletion the remaining cards keep their own
  // sliding position and their own `perguntando` flag.
  return (
    <div className="sl-salvas">
      {s.listas.map((resumo) => (
        <CartaoLista key={`list-${resumo.id}`} c={c} resumo={resumo} />
      ))}
    </div>
  );
}
