/*
 * Asks the backend for a reset code and stores what the next step needs. initialization has to run
 * first, since it takes the auth client and starts watching the text. While the view is mounted,
 * each way out of the request lowers the busy flag.
 */
import { ToastService } from '../../services/toast_service';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { RouteName } from '../../routes/route_name';
import { ResetStep } from './reset_step';
import { unquoted } from './reset_tokens';

/** First step of the password reset: the e-mail address, to which the backend sends a code. */
export class ForgotPasswordViewModel extends ResetStep {
  readonly emailController = new TextController();
  readonly isEmailEmpty = new ValueNotifier(true);
  /**
   * An arrow function kept in a field, so that dispose removes the very function that
   * initialization added.
   */
  private readonly listen = (): void => {
    this.isEmailEmpty.value = this.emailController.text === '';
  };

  initialization(): void {
    this.takeAuthService();
    this.emailController.addListener(this.listen);
  }

  async goToVerificationPage(mounted: () => boolean): Promise<void> {
    this.isLoading.value = true;
    try {
      if (!(await this.deps.networkService.checkNetwork())) {
        ToastService.error('Network connection is required!');
        this.isLoading.value = false;
        return;
      }
      const email = this.emailController.text;
      const token = await this.authService.resetPassword(email, this.deps.portalId());
      // Without a token nothing is stored and the driver stays on this step.
      if (token === null) {
        this.isLoading.value = false;
        return;
      }
      // Both writes are awaited before the push, because the code step reads the e-mail and the
      // token from storage when it starts.
      await SP.set(SPKey.recoveryEmail, email);
      await SP.set(SPKey.recoveryToken, unquoted(token));
      if (!mounted()) return;
      this.isLoading.value = false;
      await this.deps.navigator.pushNamed(RouteName.codeVerification.path);
    } catch {
      this.isLoading.value = false;
    }
  }

  dispose(): void {
    this.emailController.removeListener(this.listen);
  }
}
