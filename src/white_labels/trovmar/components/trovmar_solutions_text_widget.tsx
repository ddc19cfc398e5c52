import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import { WhiteLabelCompany } from '../../../theme/white_label_company';
import { currentYear } from '../../entry_hooks';

/** The company line under Trovmar's password forms: the year and the brand's name. */
export function TrovmarSolutionsTextWidget() {
  const { theme } = useKitLook();
  return (
    <p
      style={{
        margin: '8px 0 0',
        textAlign: 'center',
        fontSize: 13,
        color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
      }}
    >
      © {currentYear()} {WhiteLabelCompany.trovmar.displayName}
    </p>
  );
}
