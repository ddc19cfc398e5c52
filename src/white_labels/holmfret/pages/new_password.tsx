/*
 * Draws the new-password step: the shared framed view gets `create` uncalled, and the look
 * supplies what is Holmfret's own.
 */
import type { ChangePasswordViewModel } from '../../../pages/change_password/change_password_view_model';
import { FramedChangePasswordView } from '../../framed/framed_views';
import { HOLMFRET_LOOK } from '../holmfret_look';

export function HolmfretChangePasswordView({ create }: { create: () => ChangePasswordViewModel }) {
  return <FramedChangePasswordView create={create} look={HOLMFRET_LOOK} />;
}
