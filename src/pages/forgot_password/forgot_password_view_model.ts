import { ToastService } from '../../services/toast_service';
import { SL } from '../../factories/service_locator';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { lazyDeps, located, WriteOnce, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import { RoutePath } from '../route_paths';
import { unquoted } from './reset_tokens';

export interface ResetAuth {
  resetPassword(email: string, portalId: string): Promise<string | null>;
  resetPasswordVerify(token: string, code: string): Promise<string | null>;
  updatePassword(token: string, password: string, accessToken: string): Promise<string | null>;
}

export interface ResetDeps {
  authService: ResetAuth;
  networkService: { checkNetwork(): Promise<boolean> };
  portalId: () => string;
  navigator: PageNavigator;
}

export const RESET_DEFAULTS: DepDefaults<ResetDeps> = {
  authService: () => SL.instance.get('authApiClient'),
  networkService: () => SL.instance.get('networkService'),
  portalId: () => located('portalId'),
  navigator: () => located('navigator'),
};

/** First step of the password reset: the e-mail address, to which the backend sends a code. */
export class ForgotPasswordViewModel {
  private readonly authServiceField = new WriteOnce<ResetAuth>('authService');
  readonly emailController = new TextController();
  readonly isLoading = new ValueNotifier(false);
  readonly isEmailEmpty = new ValueNotifier(true);
  readonly deps: ResetDeps;
  private readonly listen = (): void => {
    this.isEmailEmpty.value = this.emailController.text === '';
  };

  constructor(deps: Partial<ResetDeps> = {}) {
    this.deps = lazyDeps(deps, RESET_DEFAULTS);
  }

  get authService(): ResetAuth {
    return this.authServiceField.get();
  }

  initialization(): void {
    this.authServiceField.set(this.deps.authService);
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
      if (token === null) {
        this.isLoading.value = false;
        return;
      }
      await SP.set(SPKey.recoveryEmail, email);
      await SP.set(SPKey.recoveryToken, unquoted(token));
      if (!mounted()) return;
      this.isLoading.value = false;
      await this.deps.navigator.pushNamed(RoutePath.codeVerification);
    } catch {
      this.isLoading.value = false;
    }
  }

  dispose(): void {
    this.emailController.removeListener(this.listen);
  }
}
