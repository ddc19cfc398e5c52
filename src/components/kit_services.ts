import { SL } from '../factories/service_locator';
import type { BorderTheme } from '../theme/border_theme';
import type { WhiteLabelCompany } from '../theme/white_label_company';

declare module '../factories/service_locator' {
  interface Services {
    /** The configured brand; start-up sets it before the root view is built. */
    whiteLabelCompany: WhiteLabelCompany;
    /** The corner radii of the light settings, used in both modes. */
    borderTheme: BorderTheme;
  }
}

/** The brand the kit draws for; per-brand choices are made from its index at each draw. */
export function configuredBrand(): WhiteLabelCompany {
  return SL.instance.get('whiteLabelCompany');
}

export function configuredBorderTheme(): BorderTheme {
  return SL.instance.get('borderTheme');
}
