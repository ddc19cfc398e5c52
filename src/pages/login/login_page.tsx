import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewFor } from '../entry/brand_views';
import { TarnvelLoginView } from './login_view';
import { LoginViewModel } from './login_view_model';

/** "/login": the configured brand's sign-in view over a new view model. */
export default function LoginPage(_props: ScreenProps) {
  return createElement(entryViewFor(configuredBrand(), 'login', TarnvelLoginView), {
    create: () => new LoginViewModel(),
  });
}
