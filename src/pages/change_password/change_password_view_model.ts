import { ToastService } from '../../services/toast_service';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { RESET_DEFAULTS, type ResetAuth, type ResetDeps } from '../forgot_password/forgot_password_view_model';
import { clearResetTokens } from '../forgot_password/reset_tokens';
import { lazyDeps, WriteOnce } from '../page_deps';
import { RoutePath } from '../route_paths';

/** Last step of the password reset: the new password, typed twice. */
export class ChangePasswordViewModel {
  private readonly authServiceField = new WriteOnce<ResetAuth>('authService');
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly isSaveDisabled = new ValueNotifier(true);
  readonly isLoading = new ValueNotifier(false);
  accessToken = '';
  recoveryToken = '';
  readonly deps: ResetDeps;

  constructor(deps: Partial<ResetDeps> = {}) {
    this.deps = lazyDeps(deps, RESET_DEFAULTS);
  }

  get authService(): ResetAuth {
    return this.authServiceField.get();
  }

  init(): void {
    this.authServiceField.set(this.deps.authService);
    this.accessToken = SP.get(SPKey.accessToken);
    this.recoveryToken = SP.get(SPKey.recoveryToken);
  }

  getPassword(): void {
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
      if (answer === null) return;
      await clearResetTokens();
      this.deps.navigator.pushNamedAndRemoveAll(RoutePath.login);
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
