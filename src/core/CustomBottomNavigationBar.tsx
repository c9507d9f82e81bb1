/**
 * The floating bottom bar of the favourites, shopping-lists and profile
 * screens: five items with a raised scanner button in the middle. It marks the
 * item of its screen and reports taps by index; it never navigates itself.
 *
 * The drawing pieces (`NavBarFrame`, `NavItem`, `NAV_ITEMS`) are exported so
 * that the home screen can draw its own bar with the same look.
 */
import type { ReactNode } from 'react';
import home from '@material-design-icons/svg/round/home.svg?raw';
import favoriteBorder from '@material-design-icons/svg/round/favorite_border.svg?raw';
import qrCodeScanner from '@material-design-icons/svg/round/qr_code_scanner.svg?raw';
import shoppingCart from '@material-design-icons/svg/round/shopping_cart.svg?raw';
import personOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import { Icone } from '../ui/Icone';
import { haptics } from '../platform/haptics';
import './CustomBottomNavigationBar.css';

export interface NavItemSpec {
  index: number;
  icone: string;
  rotulo: string;
}

/** The bar's items by index; 2 is the raised scanner button. */
export const NAV_ITEMS = {
  home: { index: 0, icone: home, rotulo: 'Início' },
  favoritos: { index: 1, icone: favoriteBorder, rotulo: 'Favoritos' },
  scanner: { index: 2, icone: qrCodeScanner, rotulo: 'Escanear código' },
  listas: { index: 3, icone: shoppingCart, rotulo: 'Listas de compras' },
  perfil: { index: 4, icone: personOutline, rotulo: 'Perfil' },
} as const satisfies Record<string, NavItemSpec>;

/**
 * One item: a 44 px side button (lime when selected, white at 70 % otherwise)
 * or, with `isCenter`, the raised 54 px lime circle whose look never changes.
 * `comBorda` gives the centre circle a thin white border.
 */
export function NavItem(props: {
  item: NavItemSpec;
  onTap: () => void;
  selecionado?: boolean;
  isCenter?: boolean;
  comBorda?: boolean;
}): ReactNode {
  const { item, onTap, selecionado = false, isCenter = false, comBorda = false } = props;
  if (isCenter) {
    return (
      <button
        type="button"
        className={comBorda ? 'tilu-barra-centro com-borda' : 'tilu-barra-centro'}
        aria-label={item.rotulo}
        onClick={onTap}
      >
        <Icone svg={item.icone} tamanho={28} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={selecionado ? 'tilu-barra-item selecionado' : 'tilu-barra-item'}
      aria-label={item.rotulo}
      aria-current={selecionado ? 'page' : undefined}
      onClick={onTap}
    >
      <Icone svg={item.icone} tamanho={24} />
    </button>
  );
}

/**
 * The floating frame: a 60 px near-black pill with 16 px side margins, its four
 * side items spread evenly around a 48 px gap, and `centro` over the gap.
 * Below it 12 px plus the system's bottom inset (`espacoInferior` 'somado'), or
 * the larger of the two ('maior').
 */
export function NavBarFrame(props: {
  lados: readonly [ReactNode, ReactNode, ReactNode, ReactNode];
  centro: ReactNode;
  espacoInferior?: 'somado' | 'maior';
}): ReactNode {
  const { lados, centro, espacoInferior = 'somado' } = props;
  return (
    <nav
      className={`tilu-barra espaco-${espacoInferior}`}
      aria-label="Navegação principal"
      data-acima-da-mensagem
    >
      <div className="tilu-barra-corpo">
        {lados[0]}
        {lados[1]}
        <span className="tilu-barra-vao" />
        {lados[2]}
        {lados[3]}
        <div className="tilu-barra-suporte">{centro}</div>
      </div>
    </nav>
  );
}

/** The shared bottom bar: marks `currentIndex` and calls `onTap` with the tapped index. */
export function CustomBottomNavigationBar(props: {
  currentIndex: number;
  onTap: (index: number) => void;
}): ReactNode {
  const { currentIndex, onTap } = props;
  const lado = (item: NavItemSpec) => (
    <NavItem
      item={item}
      selecionado={item.index === currentIndex}
      onTap={() => {
        void haptics().selectionClick();
        onTap(item.index);
      }}
    />
  );
  return (
    <NavBarFrame
      lados={[
        lado(NAV_ITEMS.home),
        lado(NAV_ITEMS.favoritos),
        lado(NAV_ITEMS.listas),
        lado(NAV_ITEMS.perfil),
      ]}
      centro={
        <NavItem
          item={NAV_ITEMS.scanner}
          isCenter
          onTap={() => {
            void haptics().mediumImpact();
            onTap(NAV_ITEMS.scanner.index);
          }}
        />
      }
    />
  );
}
