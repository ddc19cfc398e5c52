import type { Color } from '../../../theme/color';

export const MIRLOWE_WHITE: Color = 0xffffffff;
export const MIRLOWE_LABEL = '#8f91a4';
export const MIRLOWE_TEXT: Color = 0xff90a2cf;
export const MIRLOWE_QUESTION: Color = 0xffb4c0df;
export const MIRLOWE_FIELD_BORDER = '#dbdbdb';

/** Mirlowe's fixed colours: chosen by the dark flag, not taken from the brand theme. */
export function mirloweColors(isDark: boolean) {
  return {
    page: isDark ? '#040406' : '#e7ebf5',
    buttonFill: isDark ? '#16172a' : '#ffffff',
    buttonText: (isDark ? 0xffffffff : 0xff0d3497) as Color,
    /** The e-mail and lock pictures are tinted in dark mode and drawn fully transparent in light mode. */
    pictureTint: isDark ? '#5d77b9' : 'transparent',
    logoFilter: isDark ? '#ffffff' : 'transparent',
  };
}
