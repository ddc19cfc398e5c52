import { SL } from '../../factories/service_locator';
import { ValueNotifier } from '../../providers/value_notifier';
import { lazyDeps, located, WriteOnce, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';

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
  portalId: () => {
    const id = located<string>('portalId');
    return () => id;
  },
  navigator: () => located('navigator'),
};

/** What the three steps of the password reset share: their services and the busy flag of their button. */
export abstract class ResetStep {
  private readonly authServiceField = new WriteOnce<ResetAuth>('authService');
  readonly isLoading = new ValueNotifier(false);
  readonly deps: ResetDeps;

  constructor(deps: Partial<ResetDeps> = {}) {
    this.deps = lazyDeps(deps, RESET_DEFAULTS);
  }

  get authService(): ResetAuth {
    return this.authServiceField.get();
  }

  /** Takes the backend client once, when the step's view is first shown. */
  protected takeAuthService(): void {
    this.authServiceField.set(this.deps.authService);
  }
}
