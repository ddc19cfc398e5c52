// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { kitFixture, renderKit } from '../components/testing/kit_harness';
import { ChangePasswordViewModel } from '../pages/change_password/change_password_view_model';
import type { ResetDeps } from '../pages/forgot_password/reset_step';
import { ForgotPasswordViewModel } from '../pages/forgot_password/forgot_password_view_model';
import { RecordingNavigator } from '../pages/page_navigator';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { SL } from '../factories/service_locator';
import { entryViewFor } from '../pages/entry/brand_views';
import { TarnvelChangePasswordView } from '../pages/change_password/change_password';
import { TarnvelForgotPasswordView } from '../pages/forgot_password/forgot_password_view';
import { TarnvelLoginView } from '../pages/login/login_view';
import { LoginViewModel } from '../pages/login/login_view_model';
import { WhiteLabelCompany } from '../theme/white_label_company';
import { LogFormValidator } from '../utils/log_form_validator';
import { BrisdaneForgotPasswordView } from './brisdane/pages/forgot_password';
import { HolmfretChangePasswordView } from './holmfret/pages/new_password';
import { OdrellForgotPasswordView } from './odrell/pages/forgot_password';
import { PennickChangePasswordView } from './pennick/pages/new_password';

// Queries through `screen` search the whole document, so a form left mounted by one test could
// answer the next one's lookups.
afterEach(cleanup);

// Fresh in-memory stores go in before each test, so nothing one test saves is there for the next.
beforeEach(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
});

/** The brand's look, and the validator its sign-in fields take their rules from, as start-up sets them. */
async function brandFixture(brand: string, dark = false) {
  const fixture = await kitFixture(brand, dark);
  SL.instance.set('logFormValidator', new LogFormValidator(() => undefined));
  return fixture;
}

/**
 * Dependencies for the reset steps' view models: the network counts as up, while each of the three
 * auth calls rejects. A test that reaches the backend by accident therefore gets an error and not
 * an invented success.
 */
function deps(): Partial<ResetDeps> {
  // A function, so the rejected promise exists only once a call is made; one created up front
  // would be reported as unhandled in tests that never use it.
  const unused = () => Promise.reject(new Error('no backend in this test'));
  return {
    authService: { resetPassword: unused, resetPasswordVerify: unused, resetPasswordChange: unused } as never,
    networkService: { checkNetwork: async () => true },
    portalId: () => 'portal',
    navigator: new RecordingNavigator(),
  };
}

/**
 * Each row pairs a brand's name with its view. The name picks the fixture's look, so the two must
 * belong to the same brand.
 */
const NEW_PASSWORD: [string, ComponentType<{ create: () => ChangePasswordViewModel }>][] = [
  ['pennick', PennickChangePasswordView],
  ['holmfret', HolmfretChangePasswordView],
];

describe.each(NEW_PASSWORD)('%s new password', (brand, View) => {
  it('shows and hides each field on its own, and Save takes taps with both fields empty', async () => {
    const fixture = await brandFixture(brand);
    renderKit(<View create={() => new ChangePasswordViewModel(deps())} />, fixture);
    const password = screen.getByLabelText('Password');
    const confirmation = screen.getByLabelText('Confirm password');
    expect([password.getAttribute('type'), confirmation.getAttribute('type')]).toEqual(['password', 'password']);

    // The toggles are found by their spoken names, "Show" or "Hide" followed by the field's own
    // name, which is how the two buttons are told apart.
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect([password.getAttribute('type'), confirmation.getAttribute('type')]).toEqual(['text', 'password']);
    expect(screen.getByRole('button', { name: 'Hide new password' })).toHaveProperty('ariaPressed', 'true');

    // Moves the pair from text and password to password and text. One flag shared by both fields
    // could produce neither mixed state.
    fireEvent.click(screen.getByRole('button', { name: 'Show confirmation' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide new password' }));
    expect([password.getAttribute('type'), confirmation.getAttribute('type')]).toEqual(['password', 'text']);

    // Nothing has been typed by this point, so the button's state here cannot depend on filled
    // fields.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });
});

const FORGOT: [string, ComponentType<{ create: () => ForgotPasswordViewModel }>][] = [
  ['odrell', OdrellForgotPasswordView],
  ['brisdane', BrisdaneForgotPasswordView],
];

describe.each(FORGOT)('%s forgot password', (brand, View) => {
  it('enables Continue with the first character and disables it again when the field is emptied', async () => {
    const fixture = await brandFixture(brand, true);
    // Built outside the factory so the test can read the controller of the same instance the view
    // uses.
    const vm = new ForgotPasswordViewModel(deps());
    renderKit(<View create={() => vm} />, fixture);
    const field = screen.getByLabelText('Email address*');
    // A function, so that each check looks the button up again and sees the latest render.
    const button = () => screen.getByRole('button', { name: 'Continue' });
    expect(button()).toHaveProperty('disabled', true);
    // The single letter "d" is no valid address, which shows that the button reacts to emptiness
    // and not to the address format. `void` drops the boolean `fireEvent` returns, and `act`
    // applies the resulting updates before the next check.
    act(() => void fireEvent.change(field, { target: { value: 'd' } }));
    expect(vm.emailController.text).toBe('d');
    expect(button()).toHaveProperty('disabled', false);
    act(() => void fireEvent.change(field, { target: { value: '' } }));
    expect(button()).toHaveProperty('disabled', true);
  });
});

// Runs for each brand in `WhiteLabelCompany.values`, so a newly listed brand is covered without
// touching this test. The name comes first in the pair because `%s` prints it.
describe.each(WhiteLabelCompany.values.map((b) => [b.name, b] as const))('%s entry fields', (_name, brand) => {
  // Brands may mark a field by placeholder or by label. The first lookup yields null when it finds
  // nothing, while the second throws, so a field with neither fails the test at once.
  const byHintOrLabel = (hint: string, label: string) =>
    screen.queryByPlaceholderText(hint, { exact: true }) ?? screen.getByLabelText(label, { exact: true });
  // Sets the whole text in one change, with the caret after its last character, where a paste
  // leaves it.
  const paste = (field: HTMLElement, text: string) =>
    act(() => void fireEvent.change(field, { target: { value: text, selectionStart: text.length } }));

  async function draw(ui: ReactElement) {
    renderKit(ui, await brandFixture(brand.name));
  }

  it('keep the sign-in name and password to what the backend takes', async () => {
    const Login = entryViewFor(brand, 'login', TarnvelLoginView);
    // One empty object serves for all the services, which works only while the form is drawn and
    // typed into; a tap on the sign-in button would need real methods.
    const stub = {} as never;
    const vm = new LoginViewModel({
      credentials: { savedUsername: async () => '' } as never,
      authService: stub,
      obService: stub,
      locationService: stub,
      bluetoothService: stub,
      networkService: stub,
    });
    await draw(<Login create={() => vm} />);
    // Lets promises started on mount settle first, since a saved name arriving later could replace
    // the pasted text.
    await act(async () => undefined);
    // Of these 251 characters the "é" is dropped and the rest cut to 200. Cutting before filtering
    // would leave only 199 letters, so the expected value also fixes the order of the rules.
    paste(byHintOrLabel('Username', 'Login'), `é${'u'.repeat(250)}`);
    paste(byHintOrLabel('Password', 'Password'), 'p'.repeat(1100));
    expect([vm.usernameController.text, vm.passwordController.text]).toEqual(['u'.repeat(200), 'p'.repeat(1000)]);
  });

  it('keep the e-mail address and the new password to what the backend takes', async () => {
    const Forgot = entryViewFor(brand, 'forgotPassword', TarnvelForgotPasswordView);
    const forgot = new ForgotPasswordViewModel(deps());
    await draw(<Forgot create={() => forgot} />);
    // Accepts either of the two labels the brands use for this field.
    paste(screen.queryByLabelText('Email address*') ?? screen.getByLabelText('E-mail'), 'e'.repeat(400));
    expect(forgot.emailController.text).toBe('e'.repeat(320));
    // Takes the first form down within the test, because `afterEach` runs too late to keep the two
    // screens apart.
    cleanup();

    const NewPassword = entryViewFor(brand, 'newPassword', TarnvelChangePasswordView);
    const change = new ChangePasswordViewModel(deps());
    await draw(<NewPassword create={() => change} />);
    // The exact match keeps "Confirm password" from answering to this label.
    paste(screen.getByLabelText('Password', { exact: true }), 'p'.repeat(1100));
    paste(screen.getByLabelText('Confirm password'), 'c'.repeat(1100));
    // Different letters prove that each field writes to its own controller, with 1100 characters
    // cut to 1000 in both.
    expect([change.passwordController.text, change.confirmPasswordController.text]).toEqual([
      'p'.repeat(1000),
      'c'.repeat(1000),
    ]);
  });
});
