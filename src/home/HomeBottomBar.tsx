import type { ReactNode } from 'react';
import type { NavItemSpec } from '../core/CustomBottomNavigationBar';
import { NAV_ITEMS, NavBarFrame, NavItem } from '../core/CustomBottomNavigationBar';

/**
 * The home screen's own bar: the shared bar's look and indexes, with no item
 * ever marked. `aoTocarCentro` gives its own medium haptic before the scan.
 */
export function HomeBottomBar(props: {
  aoTocar: (indice: number) => void;
  aoTocarCentro: () => void;
}): ReactNode {
  const lado = (item: NavItemSpec) => (
    <NavItem item={item} onTap={() => props.aoTocar(item.index)} />
  );
  return (
    <NavBarFrame
      espacoInferior="maior"
      lados={[
        lado(NAV_ITEMS.home),
        lado(NAV_ITEMS.favoritos),
        lado(NAV_ITEMS.listas),
        lado(NAV_ITEMS.perfil),
      ]}
      centro={<NavItem item={NAV_ITEMS.scanner} isCenter comBorda onTap={props.aoTocarCentro} />}
    />
  );
}
