import { ToastService } from '../../services/toast_service';
import { ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { RESET_DEFAULTS, type ResetAuth, type ResetDeps } from '../forgot_password/forgot_password_view_model';
import { unquoted } from '../forgot_password/reset_tokens';
import { lazyDeps, WriteOnce } from '../page_deps';
import { RoutePath } from '../route_paths';

export const CODE_LENGTH = 6;

/** Second step of the password reset: the six-digit code from the e-mail. */
export class CodeVerificationViewModel {
  private readonly authServiceField = new WriteOnce<ResetAuth>('authService');
  /** Plain field: the Continue button reads it when it is redrawn. */
  isCodeIncomplete = true;
  readonly isLoading = new ValueNotifier(false);
  readonly email = new ValueNotifier('');
  recoveryToken = '';
  readonly code = new ValueNotifier('');
  readonly deps: ResetDeps;

  constructor(deps: Partial<ResetDeps> = {}) {
    this.deps = lazyDeps(deps, RESET_DEFAULTS);
  }

  get authService(): ResetAuth {
    return this.authServiceField.get();
  }

  init(): void {
    this.authServiceField.set(this.deps.authService);
    this.email.value = SP.get(SPKey.recoveryEmail);
    this.recoveryToken = SP.get(SPKey.recoveryToken);
  }

  getCode(text: string): void {
    this.code.value = text;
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
      if (answer.includes('incorrect')) {
        // The backend's own words tell the driver what to correct.
        ToastService.error(unquoted(answer));
        this.isLoading.value = false;
        return;
      }
      await SP.set(SPKey.accessToken, unquoted(answer));
      if (!mounted()) return;
      this.isLoading.value = false;
      await this.deps.navigator.pushNamed(RoutePath.changePassword);
    } catch {
      this.isLoading.value = false;
    }
  }

  async resendEmail(): Promise<void> {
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
