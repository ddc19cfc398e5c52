import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewFor } from '../entry/brand_views';
import { TarnvelChangePasswordView } from './change_password';
import { ChangePasswordViewModel } from './change_password_view_model';

/** "/change-password": the configured brand's last reset step over a new view model. */
export default function ChangePasswordPage(_props: ScreenProps) {
  return createElement(entryViewFor(configuredBrand(), 'newPassword', TarnvelChangePasswordView), {
    create: () => new ChangePasswordViewModel(),
  });
}
