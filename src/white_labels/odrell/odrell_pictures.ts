import { brandAsset, themedPicture } from '../../pages/entry/entry_pictures';
import { WhiteLabelCompany } from '../../theme/white_label_company';

const BRAND = WhiteLabelCompany.odrell;

export const ODRELL_BACKGROUND = brandAsset(BRAND, 'sign_in_background.png');
/** The logo for the brand's dark header picture, on every screen. */
export const ODRELL_LOGO = brandAsset(BRAND, 'select_logo_dark.svg');

/** The plain name in dark mode, "_light" in light mode; the new password reuses the forgot-password picture. */
export const ODRELL_PICTURES = {
  forgotPassword: themedPicture(BRAND, 'forgot_password.svg', 'forgot_password_light.svg'),
  email: themedPicture(BRAND, 'email.svg', 'email_light.svg'),
};
