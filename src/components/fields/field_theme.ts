import type { Color } from '../../theme/color';
import type { UISettings } from '../../theme/ui_settings';

/** The three field colours the inputs, choosers and search fields share. */
export interface FieldTheme {
  readonly borderDefault: Color;
  readonly borderHover: Color;
  readonly backgroundDefault: Color;
}

export const FieldTheme = {
  fromUiSettings(s: UISettings): FieldTheme {
    return {
      borderDefault: s.textInputBorderDefault,
      borderHover: s.textInputBorderHover,
      backgroundDefault: s.textInputBackgroundDefault,
    };
  },
};

/** Grey of hints and of unselected tab labels, the same in every brand. */
export const HINT_GREY = 0xff999a9c;
/** Label and border colour of a field in error. */
export const ERROR_RED = 0xfff63c3c;
