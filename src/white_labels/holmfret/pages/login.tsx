/*
 * Draws the sign-in by passing `create` uncalled to the shared framed view with Holmfret's look.
 */
import type { LoginViewModel } from '../../../pages/login/login_view_model';
import { FramedLoginView } from '../../framed/framed_views';
import { HOLMFRET_LOOK } from '../holmfret_look';

export function HolmfretLoginView({ create }: { create: () => LoginViewModel }) {
  return <FramedLoginView create={create} look={HOLMFRET_LOOK} />;
}
