/*
 * Draws the top row of the home screen from its props alone. The unread count is turned into badge
 * text once, and that text decides the bell's style, icon and accessible name and whether the
 * badge appears, so they cannot disagree.
 */
import type { ReactNode } from 'react';
import bellCheio from '@material-design-icons/svg/filled/notifications.svg?raw';
import bellVazio from '@material-design-icons/svg/outlined/notifications_none.svg?raw';
import logoutIcone from '@material-design-icons/svg/round/logout.svg?raw';
import { Icone } from '../ui/Icone';
import { textoDoBadge } from './homeController';

/** Greeting, the notification bell with its badge, and the logout button. */
export function HomeHeader(props: {
  saudacao: string;
  contador: number;
  aoAbrirNotificacoes: () => void;
  /**
   * Called on the tap itself; asking for confirmation is left to the caller.
   */
  aoSair: () => void;
}): ReactNode {
  // A falsy result means no badge: the outlined bell, the plain name and no number.
  const badge = textoDoBadge(props.contador);
  return (
    <div className="home-cabecalho">
      <h1 className="home-saudacao">{props.saudacao}</h1>
      <button
        type="button"
        className={`home-botao-redondo home-sino${badge ? ' home-sino-ativo' : ''}`}
        // The badge's number belongs to the button's name.
        aria-label={badge ? `Notificações, ${badge} não lidas` : 'Notificações'}
        onClick={props.aoAbrirNotificacoes}
      >
        <Icone svg={badge ? bellCheio : bellVazio} tamanho={24} />
        {badge && (
          <span className="home-badge" data-testid="home-badge">
            {badge}
          </span>
        )}
      </button>
      <button
        type="button"
        className="home-botao-redondo home-sair"
        aria-label="Sair"
        onClick={props.aoSair}
      >
        <Icone svg={logoutIcone} tamanho={22} />
      </button>
    </div>
  );
}
