/*
 * Renders the shared framed view for choosing a new password in Brisdane's look, leaving the call
 * of `create` to that view.
 */
import type { ChangePasswordViewModel } from '../../../pages/change_password/change_password_view_model';
import { FramedChangePasswordView } from '../../framed/framed_views';
import { BRISDANE_LOOK } from '../brisdane_look';

export function BrisdaneChangePasswordView({ create }: { create: () => ChangePasswordViewModel }) {
  return <FramedChangePasswordView create={create} look={BRISDANE_LOOK} />;
}
