import { TarnvelChangePasswordView } from '../change_password/change_password';
import { TarnvelCodeVerificationView } from '../code_verification/code_verification';
import { TarnvelForgotPasswordView } from '../forgot_password/forgot_password_view';
import { TarnvelLoginView } from '../login/login_view';
import { WhiteLabelCompany, type WhiteLabelCompanyName } from '../../theme/white_label_company';
import type { EntryViews } from './entry_view';
import { CORVASSE_ENTRY_VIEWS } from '../../white_labels/corvasse/corvasse_entry_views';
import { KESTIN_ENTRY_VIEWS } from '../../white_labels/kestin/kestin_entry_views';
import { MIRLOWE_ENTRY_VIEWS } from '../../white_labels/mirlowe/mirlowe_entry_views';
import { ODRELL_ENTRY_VIEWS } from '../../white_labels/odrell/odrell_views';
import { PENNICK_ENTRY_VIEWS } from '../../white_labels/pennick/pennick_views';
import { SABLEN_ENTRY_VIEWS } from '../../white_labels/sablen/sablen_entry_views';
import { TROVMAR_ENTRY_VIEWS } from '../../white_labels/trovmar/trovmar_entry_views';
import { WALDRUNE_ENTRY_VIEWS } from '../../white_labels/waldrune/waldrune_entry_views';

export const TARNVEL_ENTRY_VIEWS: EntryViews = {
  login: TarnvelLoginView,
  forgotPassword: TarnvelForgotPasswordView,
  verificationCode: TarnvelCodeVerificationView,
  newPassword: TarnvelChangePasswordView,
};

/** The brands with entry screens of their own; one line per brand. */
const OWN_VIEWS: Partial<Record<WhiteLabelCompanyName, EntryViews>> = {
  tarnvel: TARNVEL_ENTRY_VIEWS,
  trovmar: TROVMAR_ENTRY_VIEWS,
  corvasse: CORVASSE_ENTRY_VIEWS,
  pennick: PENNICK_ENTRY_VIEWS,
  odrell: ODRELL_ENTRY_VIEWS,
  sablen: SABLEN_ENTRY_VIEWS,
  kestin: KESTIN_ENTRY_VIEWS,
  waldrune: WALDRUNE_ENTRY_VIEWS,
  mirlowe: MIRLOWE_ENTRY_VIEWS,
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
