/*
 * Gathers the brand, page frame and wording that the shared framed views take as `look`, the same
 * for all of Holmfret's entry screens.
 */
import type { FramedLook } from '../framed/framed_views';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { HolmfretBackgroundWidget } from './pages/widgets/background_widget';

export const HOLMFRET_LOOK: FramedLook = {
  brand: WhiteLabelCompany.holmfret,
  Frame: HolmfretBackgroundWidget,
  align: 'center',
  columnBackground: false,
  filledButtons: false,
  loginTitle: () => 'Sign in to your Account',
  explanationIndent: '   ',
};
