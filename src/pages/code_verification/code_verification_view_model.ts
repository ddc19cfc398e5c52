/*
 * Checks the e-mailed code with the backend and stores the access token it gives for the next
 * step. init must run first, since the requests need the auth service, the e-mail and the recovery
 * token. getCode follows the typing, verifyCode handles a full code, and both the cells and
 * Continue end in goToVerificationPage.
 */
import { ToastService } from '../../services/toast_service';
import { ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { ResetStep } from '../forgot_password/reset_step';
import { unquoted } from '../forgot_password/reset_tokens';
import { RouteName } from '../../routes/route_name';

/**
 * Sets the number of cells in the view as well as the limit in getCode, so the two stay in step.
 */
export const CODE_LENGTH = 6;

/** Second step of the password reset: the six-digit code from the e-mail. */
export class CodeVerificationViewModel extends ResetStep {
  /** Plain field: the Continue button reads it when it is redrawn. */
  isCodeIncomplete = true;
  readonly email = new ValueNotifier('');
  recoveryToken = '';
  readonly code = new ValueNotifier('');

  init(): void {
    this.takeAuthService();
    this.email.value = SP.get(SPKey.recoveryEmail);
    this.recoveryToken = SP.get(SPKey.recoveryToken);
  }

  getCode(text: string): void {
    this.code.value = text;
    // Sets the flag but does not clear it; verifyCode does that. Deleting one digit of 123456
    // leaves five, and Continue is disabled again.
    if (text.length < CODE_LENGTH) this.isCodeIncomplete = true;
  }

  async verifyCode(text: string, mounted: () => boolean): Promise<void> {
    this.code.value = text;
    this.isCodeIncomplete = false;
    await this.goToVerificationPage(mounted);
  }

  async goToVerificationPage(mounted: () => boolean): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await this.authService.resetPasswordVerify(this.recoveryToken, this.code.value);
      if (answer === null) {
        this.isLoading.value = false;
        return;
      }
      // A wrong code arrives as an ordinary text answer, so it must be caught before the answer is
      // stored as a token.
      if (answer.includes('incorrect')) {
        // The backend's own words tell the driver what to correct.
        ToastService.error(unquoted(answer));
        this.isLoading.value = false;
        return;
      }
      // Awaited before the next page opens, because ChangePasswordViewModel.init reads this key
      // from SP.
      await SP.set(SPKey.accessToken, unquoted(answer));
      if (!mounted()) return;
      this.isLoading.value = false;
      await this.deps.navigator.pushNamed(RouteName.changePassword.path);
    } catch {
      this.isLoading.value = false;
    }
  }

  async resendEmail(): Promise<void> {
    // Without an e-mail there is nowhere to send a code, so no request is made.
    if (this.email.value === '') return;
    try {
      const answer = await this.authService.resetPassword(this.email.value, this.deps.portalId());
      if (answer === null) return;
      await SP.set(SPKey.recoveryToken, unquoted(answer));
      this.recoveryToken = answer;
    } catch {
      // Only the backend's new e-mail tells the driver that it worked.
    }
  }

  navigateBack(): void {
    if (this.deps.navigator.canPop()) this.deps.navigator.pop();
  }
}
