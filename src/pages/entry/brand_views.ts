import { TarnvelChangePasswordView } from '../change_password/change_password';
import { TarnvelCodeVerificationView } from '../code_verification/code_verification';
import { TarnvelForgotPasswordView } from '../forgot_password/forgot_password_view';
import { TarnvelLoginView } from '../login/login_view';
import { WhiteLabelCompany, type WhiteLabelCompanyName } from '../../theme/white_label_company';
import type { EntryViews } from './entry_view';
import { BRISDANE_ENTRY_VIEWS } from '../../white_labels/brisdane/brisdane_views';
import { ELMBRACK_ENTRY_VIEWS } from '../../white_labels/elmbrack/elmbrack_views';
import { HOLMFRET_ENTRY_VIEWS } from '../../white_labels/holmfret/holmfret_views';
import { ODRELL_ENTRY_VIEWS } from '../../white_labels/odrell/odrell_views';
import { PENNICK_ENTRY_VIEWS } from '../../white_labels/pennick/pennick_views';

export const TARNVEL_ENTRY_VIEWS: EntryViews = {
  login: TarnvelLoginView,
  forgotPassword: TarnvelForgotPasswordView,
  verificationCode: TarnvelCodeVerificationView,
  newPassword: TarnvelChangePasswordView,
};

/** The brands with entry screens of their own; one line per brand. */
const OWN_VIEWS: Partial<Record<WhiteLabelCompanyName, EntryViews>> = {
  tarnvel: TARNVEL_ENTRY_VIEWS,
  pennick: PENNICK_ENTRY_VIEWS,
  odrell: ODRELL_ENTRY_VIEWS,
  holmfret: HOLMFRET_ENTRY_VIEWS,
  elmbrack: ELMBRACK_ENTRY_VIEWS,
  brisdane: BRISDANE_ENTRY_VIEWS,
};

/**
 * Every brand's four entry screens, in brand order. A brand whose screens are not built yet shows
 * the default brand's, so every brand can sign in and reset its password.
 */
export const BRAND_VIEWS: ReadonlyMap<WhiteLabelCompany, EntryViews> = new Map(
  WhiteLabelCompany.values.map((brand) => [brand, OWN_VIEWS[brand.name] ?? TARNVEL_ENTRY_VIEWS]),
);

/** The configured brand's screens; the table holds every brand. */
export function entryViewsFor(brand: WhiteLabelCompany): EntryViews {
  const views = BRAND_VIEWS.get(brand);
  if (views === undefined) throw new Error(`No entry views for ${brand.name}.`);
  return views;
}

/** Whether the brand draws entry screens of its own rather than the default brand's. */
export function hasOwnEntryViews(brand: WhiteLabelCompany): boolean {
  return brand === WhiteLabelCompany.tarnvel || OWN_VIEWS[brand.name] !== undefined;
}
