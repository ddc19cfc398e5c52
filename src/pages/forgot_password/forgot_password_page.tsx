import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewsFor } from '../entry/brand_views';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

/** "/forgot-password": the configured brand's first reset step over a new view model. */
export default function ForgotPasswordPage(_props: ScreenProps) {
  return createElement(entryViewsFor(configuredBrand()).forgotPassword, { create: () => new ForgotPasswordViewModel() });
}
