/*
 * Connects the route to a view: entryViewFor picks the component for the configured brand, and
 * that component receives a factory for its view model.
 */
import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewFor } from '../entry/brand_views';
import { TarnvelCodeVerificationView } from './code_verification';
import { CodeVerificationViewModel } from './code_verification_view_model';

/** "/code-verification": the configured brand's second reset step over a new view model. */
export default function CodeVerificationPage(_props: ScreenProps) {
  // The default view is passed along as an argument; the factory leaves creating the model to the
  // view.
  return createElement(entryViewFor(configuredBrand(), 'verificationCode', TarnvelCodeVerificationView), {
    create: () => new CodeVerificationViewModel(),
  });
}
