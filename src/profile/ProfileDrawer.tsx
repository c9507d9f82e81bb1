/*
 * Draws the profile page's side menu from a fixed table of entries and reports the chosen one as
 * an action name. It holds no state: the parent owns whether the menu is open, and decides what an
 * action does. A click in the list calls fechar and then aoEscolher, while a click on the backdrop
 * just closes.
 */
import type { ReactNode } from 'react';
import chevron from '@material-design-icons/svg/round/chevron_right.svg?raw';
import person from '@material-design-icons/svg/round/person.svg?raw';
import { Icone } from '../ui/Icone';

/**
 * The contract with the parent, whose switch turns these names into screens, a message or a
 * dialog. A new name needs an entry below and a case there.
 */
export type AcaoDoMenu =
  | 'empreendimentos'
  | 'comprasEconomicas'
  | 'avaliacoes'
  | 'perfilConsumidor'
  | 'alertas'
  | 'configuracoes'
  | 'senha';

interface EntradaDoMenu {
  /**
   * Doubles as the React key of the list item, so two entries must not share an action.
   */
  acao: AcaoDoMenu;
  titulo: string;
  subtitulo?: string;
  /**
   * Left out, the entry has no mark at its right edge.
   */
  marca?: 'novoVerde' | 'novoAzul' | 'seta';
  negrito?: boolean;
  divisor?: boolean;
}

/**
 * The array order is the order on screen.
 */
const ENTRADAS: readonly EntradaDoMenu[] = [
  { acao: 'empreendimentos', titulo: 'Empreendimentos', divisor: true },
  {
    acao: 'comprasEconomicas',
    titulo: 'Compras Econômicas',
    subtitulo: 'Encontre as melhores ofertas',
    marca: 'novoVerde',
    negrito: true,
    divisor: true,
  },
  {
    acao: 'avaliacoes',
    titulo: 'Minhas Avaliações',
    subtitulo: 'Histórico das suas avaliações',
    marca: 'seta',
    negrito: true,
    divisor: true,
  },
  {
    acao: 'perfilConsumidor',
    titulo: 'Meu Perfil de Consumidor',
    subtitulo: 'Preferências, pets e hábitos de compra',
    marca: 'novoAzul',
    negrito: true,
  },
  {
    acao: 'alertas',
    titulo: 'Alertas de Preço',
    subtitulo: 'Seja avisado quando o preço cair',
    negrito: true,
    divisor: true,
  },
  {
    acao: 'configuracoes',
    titulo: 'Configurações',
    subtitulo: 'Notificações, privacidade e mais',
  },
  { acao: 'senha', titulo: 'Alterar Senha', subtitulo: 'Redefinir sua senha de acesso' },
];

/**
 * The arrow and the absent mark are dealt with first, so what remains is a "NOVO" badge. Green is
 * tested by name and blue is the fallback: a further kind of mark would come out blue unless given
 * its own branch.
 */
function Marca(props: { marca: EntradaDoMenu['marca'] }): ReactNode {
  if (props.marca === 'seta') return <Icone svg={chevron} cor="#9E9E9E" />;
  if (props.marca === undefined) return null;
  const cor = props.marca === 'novoVerde' ? 'pf-novo-verde' : 'pf-novo-azul';
  return <span className={`pf-novo ${cor}`}>NOVO</span>;
}

/** The side menu (`_buildDrawer`): every entry first closes the menu, then acts. */
export function ProfileDrawer(props: {
  aberto: boolean;
  fechar: () => void;
  aoEscolher: (acao: AcaoDoMenu) => void;
}): ReactNode {
  const { aberto } = props;
  // A closed menu stays mounted and merely loses its open class. inert then keeps its buttons out
  // of reach of focus, clicks and assistive technology.
  return (
    <div className={aberto ? 'pf-menu-camada pf-menu-aberto' : 'pf-menu-camada'} inert={!aberto}>
      <div className="pf-menu-fundo" onClick={props.fechar} />
      <nav className="pf-menu" aria-label="Menu">
        <div className="pf-menu-topo">
          <Icone svg={person} tamanho={40} cor="#FFFFFF" />
          <span>Menu</span>
        </div>
        <ul>
          {ENTRADAS.map((e) => (
            <li key={e.acao} className={e.divisor ? 'pf-menu-divisor' : undefined}>
              <button
                type="button"
                onClick={() => {
                  // Both calls happen within one click, with no wait for the menu to finish
                  // closing before the action starts.
                  props.fechar();
                  props.aoEscolher(e.acao);
                }}
              >
                <span className="pf-menu-textos">
                  <span className={e.negrito ? 'pf-menu-titulo pf-negrito' : 'pf-menu-titulo'}>
                    {e.titulo}
                  </span>
                  {e.subtitulo && <span className="pf-menu-subtitulo">{e.subtitulo}</span>}
                </span>
                <Marca marca={e.marca} />
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
