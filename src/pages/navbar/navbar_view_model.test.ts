/*
 * Checks that a tap publishes a page only when it changes the selection, and pins which bar look
 * each brand gets.
 */
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { navBarItemTypeOf, NavbarPage, NavbarViewModel } from './navbar_view_model';

describe('NavbarViewModel', () => {
  it('starts on Home; a tap on another tab selects it, a tap on the selected tab publishes nothing', () => {
    const vm = new NavbarViewModel();
    const seen: string[] = [];
    vm.selectedPage.subscribe(() => seen.push(vm.selectedPage.state.name));
    // Home already has index 0, the starting currentIndex, so this tap returns early and 'menu' is
    // the first name recorded.
    vm.onNavBarTap(NavbarPage.hos);
    vm.onNavBarTap(NavbarPage.menu);
    expect(vm.currentIndex).toBe(3);
    vm.onNavBarTap(NavbarPage.menu);
    vm.onNavBarTap(NavbarPage.hos);
    expect(vm.currentIndex).toBe(0);
    expect(seen).toEqual(['menu', 'hos']);
  });

  it('gives each brand its item look', () => {
    const byType = (t: number) => WhiteLabelCompany.values.filter((b) => navBarItemTypeOf(b) === t).map((b) => b.index);
    // Together the three lists hold each index from 0 to 11 once, so a newly added brand fails
    // here until it is listed.
    expect(byType(1)).toEqual([0, 1, 2, 5, 6, 8]);
    expect(byType(2)).toEqual([3, 4, 7, 9, 11]);
    expect(byType(3)).toEqual([10]);
  });
});
