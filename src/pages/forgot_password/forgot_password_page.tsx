/*
 * Looks up the view for the configured brand, with the Tarnvel view handed in as the default, and
 * gives it a factory instead of a ready view model, so that the view decides when one is made.
 */
import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewFor } from '../entry/brand_views';
import { TarnvelForgotPasswordView } from './forgot_password_view';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

/** "/forgot-password": the configured brand's first reset step over a new view model. */
export default function ForgotPasswordPage(_props: ScreenProps) {
  return createElement(entryViewFor(configuredBrand(), 'forgotPassword', TarnvelForgotPasswordView), {
    create: () => new ForgotPasswordViewModel(),
  });
}
