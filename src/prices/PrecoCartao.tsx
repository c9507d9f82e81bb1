/*
 * Draws the card of one price report: picture, product, price with its trust mark, author and
 * date, validity box, vote row and two actions. PrecoCartao hands the report to small components
 * and chooses between two vote rows by whether the viewer wrote the report. Taps leave through the
 * callbacks in its props and change nothing here, so a vote shows up only when the parent passes a
 * report with new values. The one piece of local state is the failed-picture flag in Foto, which
 * is why that component is keyed by report.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import addAlert from '@material-design-icons/svg/round/add_alert.svg?raw';
import cancel from '@material-design-icons/svg/round/cancel.svg?raw';
import errorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import event from '@material-design-icons/svg/round/event.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import inventory from '@material-design-icons/svg/round/inventory_2.svg?raw';
import person from '@material-design-icons/svg/round/person.svg?raw';
import schedule from '@material-design-icons/svg/round/schedule.svg?raw';
import share from '@material-design-icons/svg/round/share.svg?raw';
import store from '@material-design-icons/svg/round/store.svg?raw';
import thumbDown from '@material-design-icons/svg/round/thumb_down.svg?raw';
import thumbDownOff from '@material-design-icons/svg/outlined/thumb_down.svg?raw';
import thumbUp from '@material-design-icons/svg/round/thumb_up.svg?raw';
import thumbUpOff from '@material-design-icons/svg/outlined/thumb_up.svg?raw';
import timer from '@material-design-icons/svg/round/timer.svg?raw';
import verified from '@material-design-icons/svg/round/verified.svg?raw';
import warning from '@material-design-icons/svg/round/warning.svg?raw';
import { API_BASE_URL } from '../config';
import { Icone } from '../ui/Icone';
import { formatarMoeda } from '../ui/money';
import type { PrecoMapa } from './PrecoMapa';
import type { TipoVoto } from './precoCartao';
import { eRelatoProprio, formatarData, validadeDoRelato } from './precoCartao';

/**
 * Indexed by the tone that validadeDoRelato returns. The same tone is also used as a CSS class of
 * the box, so a new tone needs an entry here and a style.
 */
const ICONE_DO_TOM = { expirado: errorOutline, breve: timer, valido: infoOutline } as const;

/**
 * A null name, an empty name and a failed load all end in the same placeholder. The empty alt
 * marks the picture as decorative, since the product name stands beside it.
 */
function Foto(props: { imagem: string | null }): ReactNode {
  // Nothing sets this back to false, so within one instance a failure is final, even if the image
  // name changes. The caller has to remount the component through its key: going from "1|a.png" to
  // "2|b.png" starts again with false.
  const [falhou, setFalhou] = useState(false);
  if (props.imagem === null || props.imagem === '' || falhou) {
    return (
      <div className="cartao-foto vazia">
        <Icone svg={inventory} tamanho={28} />
      </div>
    );
  }
  return (
    <img
      className="cartao-foto"
      src={`${API_BASE_URL}/imagemProduto/${props.imagem}`}
      alt=""
      onError={() => setFalhou(true)}
    />
  );
}

/**
 * Shows exactly one mark. The official pill is tested first and returns, so eConfiavel is read
 * only for reports that are not official.
 */
function MarcaDeConfianca(props: { relato: PrecoMapa }): ReactNode {
  const { relato } = props;
  if (relato.eOficial) {
    return (
      <span className="cartao-oficial">
        <Icone svg={verified} tamanho={12} /> Preço Oficial
      </span>
    );
  }
  return relato.eConfiavel ? (
    <span className="cartao-confianca confiavel">
      <Icone svg={verified} tamanho={14} /> Confiável
    </span>
  ) : (
    <span className="cartao-confianca nao-verificado">
      <Icone svg={warning} tamanho={14} /> Não verificado
    </span>
  );
}

/** `_buildAlertaPrecoUsuario`: the validity box. */
function CaixaValidade(props: { relato: PrecoMapa }): ReactNode {
  // The tone chooses the box's class and the header icon, and the date line gets the cancel icon
  // for "expirado" and the calendar icon otherwise. When linha is null the whole date line is left
  // out and only the general notice remains.
  const { tom, linha } = validadeDoRelato(props.relato);
  return (
    <div className={`cartao-validade ${tom}`}>
      <div className="cartao-validade-cabeca">
        <Icone svg={ICONE_DO_TOM[tom]} tamanho={16} />
        <span>Preço informado por usuário — pode ter mudado.</span>
      </div>
      {linha !== null && (
        <div className="cartao-validade-linha">
          <Icone svg={tom === 'expirado' ? cancel : event} tamanho={14} />
          <span>{linha}</span>
        </div>
      )}
    </div>
  );
}

/** `_buildBotaoValidacao`: one vote button. */
function BotaoVoto(props: {
  /**
   * True when this is the vote the user holds now. It switches the filled icon, the "ativo" class
   * and aria-pressed together, so the look and the spoken state agree.
   */
  ativo: boolean;
  /**
   * Used as a CSS class only; which vote is sent is decided by the aoTocar the parent passes.
   */
  classe: 'confirma' | 'contesta';
  icone: string;
  iconeAtivo: string;
  /**
   * Drawn beside the icon and repeated in the label, because aria-label replaces the button's
   * content for a screen reader: rotulo "Confirmar preço" with 4 is read as "Confirmar preço, 4".
   */
  contagem: number;
  rotulo: string;
  /**
   * True while a vote is being sent.
   */
  bloqueado: boolean;
  aoTocar: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`cartao-voto ${props.classe}${props.ativo ? ' ativo' : ''}`}
      aria-label={`${props.rotulo}, ${props.contagem}`}
      aria-pressed={props.ativo}
      onClick={() => {
        // The lock is checked at the tap and not set as the disabled attribute, so the button
        // stays focusable and keeps its look while a vote is under way; a second tap simply does
        // nothing.
        if (!props.bloqueado) props.aoTocar();
      }}
    >
      <Icone svg={props.ativo ? props.iconeAtivo : props.icone} tamanho={18} />
      <span>{props.contagem}</span>
    </button>
  );
}

/** The card of the selected report. */
export function PrecoCartao(props: {
  relato: PrecoMapa;
  /**
   * The viewer's id, used only to tell whether the report is the viewer's own.
   */
  userId: number;
  /**
   * Locks both vote buttons, not just the tapped one, so a confirm and a contest cannot overlap
   * while the parent keeps it true. The two action buttons below are not affected.
   */
  votando: boolean;
  /**
   * Also called when the user taps the vote already held, with that same type. The card makes no
   * difference between casting, changing and withdrawing a vote.
   */
  aoVotar: (tipo: TipoVoto) => void;
  aoCriarAlerta: () => void;
  aoCompartilhar: () => void;
}): ReactNode {
  const { relato, userId, votando } = props;
  // Decides two places at once: the author line says "Você reportou" in place of a name, and the
  // vote row shows plain counts in place of buttons. A report by someone else with a null name is
  // shown as "Usuário".
  const proprio = eRelatoProprio(relato, userId);
  return (
    <section
      className="cartao-preco"
      aria-label={`Preço de ${relato.nomeProduto}`}
      data-acima-da-mensagem
    >
      <div className="cartao-alca" />
      <div className="cartao-cabeca">
        {/* Keyed by report: a failed picture says nothing of the next report's. */}
        <Foto key={`${relato.id}|${relato.imagemProduto ?? ''}`} imagem={relato.imagemProduto} />
        <div className="cartao-produto">
          <div className="cartao-nome">{relato.nomeProduto}</div>
          {relato.nomeEstabelecimento !== null && (
            <div className="cartao-loja">
              <Icone svg={store} tamanho={14} /> <span>{relato.nomeEstabelecimento}</span>
            </div>
          )}
        </div>
        <div className="cartao-valor">
          <div className="cartao-preco-valor">{formatarMoeda(relato.preco)}</div>
          <MarcaDeConfianca relato={relato} />
        </div>
      </div>
      <div className="cartao-autor">
        <span>
          <Icone svg={person} tamanho={14} />{' '}
          {proprio ? 'Você reportou' : (relato.nomeUsuario ?? 'Usuário')}
        </span>
        <span>
          <Icone svg={schedule} tamanho={14} /> {formatarData(relato.dataRegistro)}
        </span>
      </div>
      <CaixaValidade relato={relato} />
      <hr />
      {proprio ? (
        <div className="cartao-votos">
          <span>
            <Icone svg={info} tamanho={16} /> Você reportou este preço
          </span>
          <span className="cartao-contagens">
            <span className="confirma">
              <Icone svg={thumbUp} tamanho={16} /> {relato.confirmacoes}
            </span>
            <span className="contesta">
              <Icone svg={thumbDown} tamanho={16} /> {relato.contestacoes}
            </span>
          </span>
        </div>
      ) : (
        <div className="cartao-votos">
          <span>Este preço é correto?</span>
          <span className="cartao-contagens">
            <BotaoVoto
              ativo={relato.tipoValidacao === 'confirma'}
              classe="confirma"
              icone={thumbUpOff}
              iconeAtivo={thumbUp}
              contagem={relato.confirmacoes}
              rotulo="Confirmar preço"
              bloqueado={votando}
              aoTocar={() => props.aoVotar('confirma')}
            />
            <BotaoVoto
              ativo={relato.tipoValidacao === 'contesta'}
              classe="contesta"
              icone={thumbDownOff}
              iconeAtivo={thumbDown}
              contagem={relato.contestacoes}
              rotulo="Contestar preço"
              bloqueado={votando}
              aoTocar={() => props.aoVotar('contesta')}
            />
          </span>
        </div>
      )}
      <hr />
      <button type="button" className="cartao-acao alerta" onClick={props.aoCriarAlerta}>
        <Icone svg={addAlert} tamanho={18} /> Criar Alerta de Preço
      </button>
      <button type="button" className="cartao-acao whatsapp" onClick={props.aoCompartilhar}>
        <Icone svg={share} tamanho={18} /> Compartilhar no WhatsApp
      </button>
    </section>
  );
}
