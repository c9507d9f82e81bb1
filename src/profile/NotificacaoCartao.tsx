/*
 * Draws one notification as a single large button: an avatar, the title with its urgency and
 * unread marks, the message, and a footer with age and tags. The record is turned into texts,
 * colours and a logo address by helpers of notificationsController, so the card itself only
 * decides what appears. Its one piece of state is the avatar's image loading; a tap is handed to
 * the parent through aoTocar.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import campaign from '@material-design-icons/svg/round/campaign.svg?raw';
import chevron from '@material-design-icons/svg/round/chevron_right.svg?raw';
import sino from '@material-design-icons/svg/round/notifications.svg?raw';
import sinoTocando from '@material-design-icons/svg/round/notifications_active.svg?raw';
import percent from '@material-design-icons/svg/round/percent.svg?raw';
import cardapio from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import relogio from '@material-design-icons/svg/round/schedule.svg?raw';
import etiqueta from '@material-design-icons/svg/round/sell.svg?raw';
import engrenagem from '@material-design-icons/svg/round/settings.svg?raw';
import type { NotificationRecord } from '../core/NotificationService';
import { Icone } from '../ui/Icone';
import type { IconeTipo } from './notificationsController';
import {
  _formatarTempo,
  _getLogoUrl,
  _tagCanal,
  _tagTipo,
  estaLida,
} from './notificationsController';

/**
 * Typed as a full Record, so a new IconeTipo does not compile until it has an image here. The
 * filter chips of NotificationsPage read the same table.
 */
export const ICONES_TIPO: Record<IconeTipo, string> = {
  sino,
  etiqueta,
  cardapio,
  megafone: campaign,
  engrenagem,
  porcento: percent,
};

/**
 * The colour must be a six-digit hex value, because "80" is appended to it as the alpha channel,
 * giving a border of about half opacity.
 */
function Avatar(props: { logo: string | null; icone: string; cor: string }): ReactNode {
  const { logo, icone, cor } = props;
  const [estado, setEstado] = useState<'carregando' | 'ok' | 'falhou'>('carregando');
  // With a null logo only the type icon shows, in its own colour. With a logo, a grey icon stands
  // in while the image loads hidden beside it; "ok" leaves the image alone, and "falhou" removes
  // the image and keeps the grey icon.
  const mostraLogo = logo !== null && estado !== 'falhou';
  return (
    <div className="nc-avatar" style={{ borderColor: `${cor}80` }}>
      {(!mostraLogo || estado === 'carregando') && (
        <Icone svg={icone} tamanho={26} cor={logo === null ? cor : '#9E9E9E'} />
      )}
      {mostraLogo && (
        <img
          src={logo}
          alt=""
          className={estado === 'ok' ? '' : 'nc-avatar-oculto'}
          onLoad={() => setEstado('ok')}
          onError={() => setEstado('falhou')}
        />
      )}
    </div>
  );
}

export function NotificacaoCartao(props: {
  notificacao: NotificationRecord;
  pastaLogos: string;
  /**
   * Passed in rather than read here, so cards drawn in the same render measure their age from one
   * instant.
   */
  agora: Date;
  aoTocar: () => void;
}): ReactNode {
  const { notificacao: n, pastaLogos, agora } = props;
  const lida = estaLida(n);
  // One lookup feeds the avatar icon, the tag text and both tag colours, so they agree. The tag
  // background appends "26" as alpha, about 15% of the same colour.
  const tipo = _tagTipo(n.tipo);
  return (
    <button
      type="button"
      className={`nc-cartao ${lida ? 'nc-lida' : 'nc-nao-lida'}`}
      onClick={props.aoTocar}
    >
      <Avatar
        logo={_getLogoUrl(n.matriz_logo, pastaLogos)}
        icone={ICONES_TIPO[tipo.icone]}
        cor={tipo.cor}
      />
      <div className="nc-meio">
        <div className="nc-linha-titulo">
          <span className="nc-titulo">{n.titulo}</span>
          {n.prioridade === 'alta' && <span className="nc-urgente">URGENTE</span>}
          {!lida && <span className="nc-ponto" aria-label="Não lida" />}
        </div>
        <div className="nc-mensagem">{n.mensagem}</div>
        <div className="nc-rodape">
          <Icone svg={relogio} tamanho={14} cor="#9E9E9E" />
          <span className="nc-tempo">{_formatarTempo(n.data_criacao, agora)}</span>
          <span className="nc-tag" style={{ color: tipo.cor, background: `${tipo.cor}26` }}>
            {tipo.rotulo}
          </span>
          {_tagCanal(n.canal) && (
            <span className="nc-tag nc-push">
              <Icone svg={sinoTocando} tamanho={12} />
              push
            </span>
          )}
        </div>
      </div>
      <Icone svg={chevron} cor="#9E9E9E" />
    </button>
  );
}
