// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { kitFixture, renderKit } from '../components/testing/kit_harness';
import { ChangePasswordViewModel } from '../pages/change_password/change_password_view_model';
import type { ResetDeps } from '../pages/forgot_password/reset_step';
import { ForgotPasswordViewModel } from '../pages/forgot_password/forgot_password_view_model';
import { RecordingNavigator } from '../pages/page_navigator';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { BrisdaneForgotPasswordView } from './brisdane/pages/forgot_password';
import { HolmfretChangePasswordView } from './holmfret/pages/new_password';
import { OdrellForgotPasswordView } from './odrell/pages/forgot_password';
import { PennickChangePasswordView } from './pennick/pages/new_password';

afterEach(cleanup);

beforeEach(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
});

function deps(): Partial<ResetDeps> {
  const unused = () => Promise.reject(new Error('no backend in this test'));
  return {
    authService: { resetPassword: unused, resetPasswordVerify: unused, resetPasswordChange: unused } as never,
    networkService: { checkNetwork: async () => true },
    portalId: () => 'portal',
    navigator: new RecordingNavigator(),
  };
}

const NEW_PASSWORD: [string, ComponentType<{ create: () => ChangePasswordViewModel }>][] = [
  ['pennick', PennickChangePasswordView],
  ['holmfret', HolmfretChangePasswordView],
];

describe.each(NEW_PASSWORD)('%s new password', (brand, View) => {
  it('shows and hides each field on its own, and Save takes taps with both fields empty', async () => {
    const fixture = await kitFixture(brand);
    renderKit(<View create={() => new ChangePasswordViewModel(deps())} />, fixture);
    const password = screen.getByLabelText('Password');
    const confirmation = screen.getByLabelText('Confirm password');
    expect([password.getAttribute('type'), confirmation.getAttribute('type')]).toEqual(['password', 'password']);

    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect([password.getAttribute('type'), confirmation.getAttribute('type')]).toEqual(['text', 'password']);
    expect(screen.getByRole('button', { name: 'Hide new password' })).toHaveProperty('ariaPressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Show confirmation' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide new password' }));
    expect([password.getAttribute('type'), confirmation.getAttribute('type')]).toEqual(['password', 'text']);

    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });
});

const FORGOT: [string, ComponentType<{ create: () => ForgotPasswordViewModel }>][] = [
  ['odrell', OdrellForgotPasswordView],
  ['brisdane', BrisdaneForgotPasswordView],
];

describe.each(FORGOT)('%s forgot password', (brand, View) => {
  it('enables Continue with the first character and disables it again when the field is emptied', async () => {
    const fixture = await kitFixture(brand, true);
    const vm = new ForgotPasswordViewModel(deps());
    renderKit(<View create={() => vm} />, fixture);
    const field = screen.getByLabelText('Email address*');
    const button = () => screen.getByRole('button', { name: 'Continue' });
    expect(button()).toHaveProperty('disabled', true);
    act(() => void fireEvent.change(field, { target: { value: 'd' } }));
    expect(vm.emailController.text).toBe('d');
    expect(button()).toHaveProperty('disabled', false);
    act(() => void fireEvent.change(field, { target: { value: '' } }));
    expect(button()).toHaveProperty('disabled', true);
  });
});
