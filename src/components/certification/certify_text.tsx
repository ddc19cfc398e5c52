/*
 * Keeps the certification sentence as an exported constant and shows it as a paragraph in the
 * theme's main text colour, so both uses share one wording.
 */
import { colorToCss } from '../../theme/color';
import { useKitLook } from '../use_kit';

export const CERTIFY_STATEMENT =
  'I hereby certify that my data entries and my record of duty for this 24-hour period are true and correct.';

/** The driver's statement under the signature. */
export function CertifyText() {
  const { theme } = useKitLook();
  return (
    <p style={{ margin: 0, fontSize: 14, fontWeight: 400, color: colorToCss(theme.colorThemeModeTextStylizationMain) }}>
      {CERTIFY_STATEMENT}
    </p>
  );
}
