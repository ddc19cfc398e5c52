import { traitsOf } from '../../theme/brand_traits';
import { StateNotifier } from '../../providers/state_notifier';
import { Logger } from '../../utils/logger';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { errorStack, errorText } from '../../utils/error_text';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { NavbarPage } from '../shared/navbar_tabs';

export { NavbarPage };

/** The three looks of a bar item, by brand. */
export type NavBarItemType = 1 | 2 | 3;

export function navBarItemTypeOf(brand: WhiteLabelCompany): NavBarItemType {
  return traitsOf(brand).navBarItemType;
}

/** Which tab is shown; one per main screen, starting on Home. Tabs change only by a tap. */
export class NavbarViewModel {
  readonly selectedPage = new StateNotifier<NavbarPage>(NavbarPage.hos);
  currentIndex = 0;
  /** Tabs shown at least once: their pages are kept while another tab is shown. */
  readonly visited = new Set<NavbarPage>([NavbarPage.hos]);

  onNavBarTap(page: NavbarPage): void {
    try {
      if (page.index === this.currentIndex) return;
      this.visited.add(page);
      this.selectedPage.state = page;
      this.currentIndex = page.index;
    } catch (error) {
      void Logger.log(errorText(error), {
        stackTrace: errorStack(error),
        driverId: SP.get(SPKey.driverId),
        companyId: SP.get(SPKey.companyId),
        page: 'navbar view model',
        function: 'onNavBarTap',
      });
    }
  }

  dispose(): void {
    this.selectedPage.dispose();
  }
}
