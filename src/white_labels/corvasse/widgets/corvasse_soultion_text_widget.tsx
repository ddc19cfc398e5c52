import { WhiteLabelCompany } from '../../../theme/white_label_company';
import { currentYear } from '../../entry_hooks';

/** The company line at the foot of Corvasse's reset steps: the year and the brand's name. */
export function CorvasseSolutionsTextWidget() {
  return (
    <p style={{ margin: '30px 0', textAlign: 'center', fontSize: 13, color: '#ffffff', opacity: 0.85 }}>
      © {currentYear()} {WhiteLabelCompany.corvasse.displayName}
    </p>
  );
}
