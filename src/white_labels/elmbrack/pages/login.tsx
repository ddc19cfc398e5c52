/*
 * Draws Elmbrack's sign-in as the shared framed login view, with the factory passed through
 * uncalled.
 */
import type { LoginViewModel } from '../../../pages/login/login_view_model';
import { FramedLoginView } from '../../framed/framed_views';
import { ELMBRACK_LOOK } from '../elmbrack_look';

export function ElmbrackLoginView({ create }: { create: () => LoginViewModel }) {
  return <FramedLoginView create={create} look={ELMBRACK_LOOK} />;
}
