import { themedPicture } from '../../pages/entry/entry_pictures';
import { WhiteLabelCompany } from '../../theme/white_label_company';

const BRAND = WhiteLabelCompany.pennick;

/** The password steps' illustrations: the plain name in dark mode, "_light" in light mode. */
export const PENNICK_PICTURES = {
  forgotPassword: themedPicture(BRAND, 'forgot_password.svg', 'forgot_password_light.svg'),
  email: themedPicture(BRAND, 'email.svg', 'email_light.svg'),
  lock: themedPicture(BRAND, 'lock.svg', 'lock_light.svg'),
};
