import { createElement } from 'react';
import { configuredBrand } from '../../components/kit_services';
import type { ScreenProps } from '../../routes/app_routes';
import { entryViewsFor } from '../entry/brand_views';
import { CodeVerificationViewModel } from './code_verification_view_model';

/** "/code-verification": the configured brand's second reset step over a new view model. */
export default function CodeVerificationPage(_props: ScreenProps) {
  return createElement(entryViewsFor(configuredBrand()).verificationCode, { create: () => new CodeVerificationViewModel() });
}
