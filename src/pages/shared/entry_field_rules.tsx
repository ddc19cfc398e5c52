import { useMemo } from 'react';
import { SL } from '../../factories/service_locator';
import type { LogFormValidator } from '../../utils/log_form_validator';
import type { TextInputFormatter } from '../../utils/text_input_formatter';
import { EMAIL_LIMIT, PASSWORD_LIMIT, USERNAME_LIMIT } from '../../utils/text_limits';

/**
 * The input rules of the sign-in and password-reset fields, the same for every brand: a brand
 * draws its own boxes, but what they let through is what the backend takes.
 */
export interface EntryFieldRules {
  readonly signInName: readonly TextInputFormatter[];
  readonly signInPassword: readonly TextInputFormatter[];
  readonly email: readonly TextInputFormatter[];
  readonly newPassword: readonly TextInputFormatter[];
}

export function entryFieldRules(
  validator: Pick<LogFormValidator, 'getLoginAndPasswordInputFormatters'>,
): EntryFieldRules {
  const signInText = validator.getLoginAndPasswordInputFormatters();
  return {
    signInName: [...signInText, USERNAME_LIMIT],
    signInPassword: [...signInText, PASSWORD_LIMIT],
    email: [EMAIL_LIMIT],
    newPassword: [PASSWORD_LIMIT],
  };
}

/** The entry field rules over the app's validator, made once per screen. */
export function useEntryFieldRules(): EntryFieldRules {
  return useMemo(() => entryFieldRules(SL.instance.get('logFormValidator')), []);
}
