/*
 * Sends the new password with the two tokens that earlier steps left in SP. init must run first,
 * as it takes the auth service and the tokens that changePassword uses. Success clears the reset
 * tokens and opens sign-in.
 */
import { ToastService } from '../../services/toast_service';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { ResetStep } from '../forgot_password/reset_step';
import { clearResetTokens } from '../forgot_password/reset_tokens';
import { RouteName } from '../../routes/route_name';

/** Last step of the password reset: the new password, typed twice. */
export class ChangePasswordViewModel extends ResetStep {
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly isSaveDisabled = new ValueNotifier(true);
  accessToken = '';
  recoveryToken = '';

  init(): void {
    this.takeAuthService();
    this.accessToken = SP.get(SPKey.accessToken);
    this.recoveryToken = SP.get(SPKey.recoveryToken);
  }

  getPassword(): void {
    // Checks for emptiness alone; whether the texts match is tested in changePassword. With "abc"
    // and "" Save is disabled, with "abc" and "abd" it is enabled.
    this.isSaveDisabled.value = this.passwordController.text === '' || this.confirmPasswordController.text === '';
  }

  async changePassword(mounted: () => boolean): Promise<void> {
    const password = this.passwordController.text;
    if (password !== this.confirmPasswordController.text) {
      ToastService.error('Passwords must match!');
      return;
    }
    this.isLoading.value = true;
    if (!mounted()) return;
    try {
      const answer = await this.authService.updatePassword(this.recoveryToken, password, this.accessToken);
      this.isLoading.value = false;
      // A null answer stops here: the tokens stay, and the driver can try again.
      if (answer === null) return;
      await clearResetTokens();
      // Removes the other routes, so going back cannot return to a reset step.
      this.deps.navigator.pushNamedAndRemoveAll(RouteName.login.path);
    } catch {
      this.isLoading.value = false;
    }
  }

  navigateBack(): void {
    if (this.deps.navigator.canPop()) this.deps.navigator.pop();
  }

  dispose(): void {
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
  }
}
