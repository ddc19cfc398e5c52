import { createContext, useContext } from 'react';
import type { NavbarViewModel } from '../navbar/navbar_view_model';

/** The navigation bar around the tab pages, so a tab can switch to another one. */
export const NavbarScope = createContext<NavbarViewModel | null>(null);

export function useNavbar(): NavbarViewModel | null {
  return useContext(NavbarScope);
}
