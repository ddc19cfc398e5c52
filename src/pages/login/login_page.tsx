import { createElement, useEffect } from 'react';
import { configuredBrand } from '../../components/kit_services';
import { preloadScreen, type ScreenProps } from '../../routes/app_routes';
import { RouteName } from '../../routes/route_name';
import { entryViewFor } from '../entry/brand_views';
import { TarnvelLoginView } from './login_view';
import { LoginViewModel } from './login_view_model';

/** "/login": the configured brand's sign-in view over a new view model. */
export default function LoginPage(_props: ScreenProps) {
  // A sign-in lands on the vehicle page: its code loads while the driver types, so the page is
  // drawn the moment the record is stored instead of waiting out React's hold of a suspended screen.
  useEffect(() => {
    preloadScreen(RouteName.vehicleEldSelect.path).catch(() => undefined);
  }, []);
  return createElement(entryViewFor(configuredBrand(), 'login', TarnvelLoginView), {
    create: () => new LoginViewModel(),
  });
}
