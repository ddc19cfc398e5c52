/*
 * Holds the settings that make the shared framed views look like Elmbrack; its four page
 * components all pass this one constant.
 */
import type { FramedLook } from '../framed/framed_views';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { ElmbrackBackgroundWidget } from './pages/widgets/background_widget';

export const ELMBRACK_LOOK: FramedLook = {
  brand: WhiteLabelCompany.elmbrack,
  Frame: ElmbrackBackgroundWidget,
  align: 'left',
  columnBackground: true,
  filledButtons: true,
  // Phones get a two-line title.
  loginTitle: (layout) => (layout.isPhone ? 'Sign in to your\nAccount' : 'Sign in to your account'),
  explanationIndent: '',
};
