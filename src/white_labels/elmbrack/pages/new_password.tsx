/*
 * Draws Elmbrack's new-password step through the shared framed view; the component keeps no state
 * and adds only the look.
 */
import type { ChangePasswordViewModel } from '../../../pages/change_password/change_password_view_model';
import { FramedChangePasswordView } from '../../framed/framed_views';
import { ELMBRACK_LOOK } from '../elmbrack_look';

export function ElmbrackChangePasswordView({ create }: { create: () => ChangePasswordViewModel }) {
  return <FramedChangePasswordView create={create} look={ELMBRACK_LOOK} />;
}
