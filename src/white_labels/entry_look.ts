import type { CodeCellLook } from '../pages/code_verification/code_cells';
import type { EntryLayout } from '../pages/entry/entry_layout';
import type { Color } from '../theme/color';
import type { WhiteLabelTheme } from '../theme/white_label_theme';

/** The theme colours the brands' entry screens draw with. */
export interface EntryColors {
  readonly page: Color;
  readonly card: Color;
  readonly title: Color;
  readonly text: Color;
  readonly link: Color;
  readonly check: Color;
}

export function entryColors(theme: WhiteLabelTheme): EntryColors {
  return {
    page: theme.mobileEldBodyColor2,
    card: theme.colorThemeModeMobileEldCardContainerBackground,
    title: theme.colorThemeModeTextStylizationMain,
    text: theme.colorThemeModeTextStylizationSecondary,
    link: theme.colorThemeModeTextStylizationAcctiv,
    check: theme.colorThemeModeColorPaleteCheckboxRadioCheckedHoverBorder,
  };
}

/** The code cells of the brands whose form stands on a panel: narrower in phone landscape, far larger on a tablet. */
export function panelCodeCells(layout: EntryLayout): CodeCellLook {
  const common = { radius: 12, borderWidth: 2 };
  if (!layout.isPhone) return { ...common, width: 91, height: 112, gap: 12, fontSize: 40 };
  if (layout.isLandscape) return { ...common, width: 39, height: 48, gap: 8, fontSize: 21 };
  return { ...common, width: 40, height: 48, gap: 8, fontSize: 21 };
}

/** The code cells of the brands whose form stands under a header picture. */
export function headerCodeCells(layout: EntryLayout): CodeCellLook {
  const common = { radius: 12, borderWidth: 2, gap: 10 };
  return layout.isPhone
    ? { ...common, width: 40, height: 48, fontSize: 21 }
    : { ...common, width: 60, height: 80, fontSize: 40 };
}
