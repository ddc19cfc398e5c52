/*
 * Renders the shared framed login view with Brisdane's look; `create` goes through uncalled,
 * without a view model here.
 */
import type { LoginViewModel } from '../../../pages/login/login_view_model';
import { FramedLoginView } from '../../framed/framed_views';
import { BRISDANE_LOOK } from '../brisdane_look';

export function BrisdaneLoginView({ create }: { create: () => LoginViewModel }) {
  return <FramedLoginView create={create} look={BRISDANE_LOOK} />;
}
