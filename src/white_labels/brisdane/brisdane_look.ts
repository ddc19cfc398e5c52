/*
 * Hands the shared framed entry views the settings that make them Brisdane's; the login title
 * breaks in two on a phone and stays one line elsewhere.
 */
import type { FramedLook } from '../framed/framed_views';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { BrisdaneBackgroundWidget } from './pages/widgets/background_widget';

export const BRISDANE_LOOK: FramedLook = {
  brand: WhiteLabelCompany.brisdane,
  Frame: BrisdaneBackgroundWidget,
  align: 'left',
  columnBackground: true,
  filledButtons: true,
  loginTitle: (layout) => (layout.isPhone ? 'Sign in to your\nAccount' : 'Sign in to your account'),
  explanationIndent: '',
};
