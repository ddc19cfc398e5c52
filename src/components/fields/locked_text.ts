import type { Color } from '../../theme/color';
import { readableStep } from '../../theme/readable_color';
import { useKitLook } from '../use_kit';
import { FieldTheme } from './field_theme';

/**
 * The text colour of a value the driver cannot change: the brand's secondary text, stepped just
 * far enough to be read on the field's background.
 */
export function useLockedTextColor(): Color {
  const { theme, settings } = useKitLook();
  return readableStep(
    theme.colorThemeModeTextStylizationSecondary,
    FieldTheme.fromUiSettings(settings).backgroundDefault,
  );
}
