import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewsFor } from '../entry/brand_views';
import { ChangePasswordViewModel } from './change_password_view_model';

/** "/change-password": the configured brand's last reset step over a new view model. */
export default function ChangePasswordPage(_props: ScreenProps) {
  return createElement(entryViewsFor(configuredBrand()).newPassword, { create: () => new ChangePasswordViewModel() });
}
