/*
 * Walks the view models of the three reset steps against the API environment from startApiEnv,
 * without drawing the views. Only the network check, the portal id and the navigator are replaced.
 * Each step is a new view model, so what one step learns reaches the next through SP, just as
 * between the real pages. The recorded navigator calls, the toasts and the mails show the outcome.
 */
import { SEED } from '../../../server/seed';
import { DRIVER, startApiEnv, type ApiEnv } from '../../api/testing/api_test_env';
import { ToastService } from '../../services/toast_service';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { ChangePasswordViewModel } from '../change_password/change_password_view_model';
import { CodeVerificationViewModel } from '../code_verification/code_verification_view_model';
import { RecordingNavigator } from '../page_navigator';
import { ForgotPasswordViewModel } from './forgot_password_view_model';
import type { ResetDeps } from './reset_step';

let env: ApiEnv;
let navigator: RecordingNavigator;
/**
 * The network check in deps() reads this at each call, so a test goes offline by setting it before
 * the step runs.
 */
let online: boolean;
const mounted = (): boolean => true;

// The toasts are kept on the ToastService class itself, so without the reset those of one test
// would show up in the next.
beforeEach(async () => {
  env = await startApiEnv();
  navigator = new RecordingNavigator();
  online = true;
  ToastService.reset();
});
afterEach(() => env.close());

/**
 * Each call builds a new object around the same navigator, so the calls of successive steps add up
 * in one list.
 */
function deps(): Partial<ResetDeps> {
  return {
    authService: env.clients.authApiClient,
    networkService: { checkNetwork: async () => online },
    portalId: () => '0193b000-0000-7000-8000-000000000000',
    navigator,
  };
}

const email = SEED.drivers[0]!.email;
/**
 * Takes the first run of six digits from the newest mail, so after a resend it gives the new code.
 * It throws when no mail has been sent.
 */
const lastCode = (): string => /(\d{6})/.exec(env.server.mail().at(-1)!.body)![1]!;
const toasts = (): string[] => ToastService.shown.map((t) => t.message);

/**
 * Does the first step and checks on the way that the empty flag follows the text. It does not
 * check that the request succeeded, which lets the offline test use it too.
 */
async function requestCode(): Promise<ForgotPasswordViewModel> {
  const vm = new ForgotPasswordViewModel(deps());
  vm.initialization();
  expect(vm.isEmailEmpty.value).toBe(true);
  vm.emailController.text = email;
  expect(vm.isEmailEmpty.value).toBe(false);
  await vm.goToVerificationPage(mounted);
  return vm;
}

describe('password reset', () => {
  it('walks the three steps with the mailed code, ends alone on /login, and the new password signs in', async () => {
    await requestCode();
    expect(navigator.calls).toEqual(['push /code-verification']);
    expect(SP.get(SPKey.recoveryEmail)).toBe(email);
    expect(SP.get(SPKey.recoveryToken)).not.toContain('"');

    const code = new CodeVerificationViewModel(deps());
    code.init();
    expect(code.email.value).toBe(email);
    // Five of the six digits must still count as incomplete.
    code.getCode(lastCode().slice(0, 5));
    expect(code.isCodeIncomplete).toBe(true);
    await code.verifyCode(lastCode(), mounted);
    expect(navigator.calls.at(-1)).toBe('push /change-password');
    // The access token exists only between the verified code and the changed password: it is set
    // here and empty again at the end of the walk.
    expect(SP.get(SPKey.accessToken)).not.toBe('');

    const change = new ChangePasswordViewModel(deps());
    change.init();
    change.passwordController.text = 'New-Prairie-2027';
    // Only the first of the two fields is filled at this point, so saving has to stay disabled
    // until the second one follows.
    change.getPassword();
    expect(change.isSaveDisabled.value).toBe(true);
    change.confirmPasswordController.text = 'New-Prairie-2027';
    change.getPassword();
    expect(change.isSaveDisabled.value).toBe(false);
    await change.changePassword(mounted);

    expect(toasts()).toEqual([]);
    // A stack of one entry means that back cannot return to a reset step.
    expect(navigator.stack).toEqual([{ route: '/login' }]);
    expect(SP.get(SPKey.recoveryToken)).toBe('');
    expect(SP.get(SPKey.accessToken)).toBe('');
    expect(await env.clients.authApiClient.login(DRIVER.userName, 'New-Prairie-2027', false, '')).not.toBeNull();
  });

  it('a wrong code shows the backend message and stays on the step', async () => {
    await requestCode();
    const code = new CodeVerificationViewModel(deps());
    code.init();
    // The mailed code could itself be 000000; in that case 111111 is the wrong one.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    await code.verifyCode(wrong, mounted);
    expect(toasts()).toEqual(['The code is incorrect.']);
    expect(navigator.calls).toEqual(['push /code-verification']);
    expect(code.isLoading.value).toBe(false);
    expect(SP.get(SPKey.accessToken)).toBe('');
  });

  it('a resent code replaces the token in use', async () => {
    await requestCode();
    const code = new CodeVerificationViewModel(deps());
    code.init();
    // Kept before the resend, since the view model replaces its token in place.
    const first = code.recoveryToken;
    await code.resendEmail();
    expect(code.recoveryToken).not.toBe(first);
    await code.verifyCode(lastCode(), mounted);
    expect(navigator.calls.at(-1)).toBe('push /change-password');
  });

  it('without a connection asks nothing of the backend', async () => {
    online = false;
    await requestCode();
    expect(toasts()).toEqual(['Network connection is required!']);
    expect(env.server.mail()).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['letter case', 'Secret-1', 'secret-1'],
    ['a trailing blank', 'Secret-1', 'Secret-1 '],
  ])('passwords differing by %s are refused before any request', async (_what, a, b) => {
    // No code is requested first, because the refusal must come before any token matters. The
    // comparison is exact: 'Secret-1' has 8 characters and 'Secret-1 ' has 9, so the trailing
    // blank may not be trimmed away, nor the letter case ignored.
    const change = new ChangePasswordViewModel(deps());
    change.init();
    change.passwordController.text = a;
    change.confirmPasswordController.text = b;
    await change.changePassword(mounted);
    expect(toasts()).toEqual(['Passwords must match!']);
    expect(change.isLoading.value).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  it('back does nothing when there is no route to go back to', () => {
    // The navigator is new and nothing was pushed, and init is left out on purpose of the case:
    // going back must work without it.
    const code = new CodeVerificationViewModel(deps());
    code.navigateBack();
    expect(navigator.calls).toEqual([]);
  });
});
