import type { ComponentType, ReactNode } from 'react';
import { ButtonThemeEnum } from '../components/buttons/button_theme';
import { useKitLook } from '../components/use_kit';
import type { EntryButtonLook } from '../pages/entry/entry_controls';
import type { EntryViews } from '../pages/entry/entry_view';
import { useEntryLayout } from '../pages/entry/use_entry_layout';
import { useMounted } from '../pages/page_hooks';
import {
  CodeFields,
  EntryParagraph,
  ForgotPasswordFields,
  LoginFormFields,
  NewPasswordFields,
  RecoveryEmail,
  useBrandCodeVerification,
  useBrandForgotPassword,
  useBrandLogin,
  useBrandNewPassword,
} from './entry_forms';
import { codeCells, useLoginMetrics } from './entry_hooks';

/** The four screens a header brand frames. */
export type EntryScreen = 'login' | 'forgotPassword' | 'verificationCode' | 'newPassword';

/** A brand's header page for one screen; the brand picks its pictures from `screen`. */
export type ScreenHeader = ComponentType<{ screen: EntryScreen; title: string; testId: string; children: ReactNode }>;

/** The page names the browser tests find each screen by, whatever the brand. */
export const SCREEN_TEST_IDS: Readonly<Record<EntryScreen, string>> = {
  login: 'login-screen',
  forgotPassword: 'forgot-password-screen',
  verificationCode: 'code-verification-screen',
  newPassword: 'change-password-screen',
};

const BUTTON: EntryButtonLook = { buttonTheme: ButtonThemeEnum.primary };
const PHONE_CELLS = { width: 45, height: 60, fontSize: 24 };

/**
 * The four entry screens of the brands whose look is a header over a form (Kestin, Waldrune,
 * Trovmar, Sablen): the same texts, fields and calls of the shared view models, each framed by the
 * brand's `Header`; `footer` closes the three password screens where the brand has one.
 */
export function panelEntryViews(Header: ScreenHeader, footer?: ComponentType): EntryViews {
  const Footer = footer ?? (() => null);
  return {
    login: function PanelLoginView({ create }) {
      const login = useBrandLogin(create, { release: true });
      useLoginMetrics(login.vm, useEntryLayout(), useMounted());
      return (
        <Header screen="login" testId={SCREEN_TEST_IDS.login} title="Sign in to your account">
          <LoginFormFields login={login} look={{ button: BUTTON }} />
        </Header>
      );
    },
    forgotPassword: function PanelForgotPasswordView({ create }) {
      const vm = useBrandForgotPassword(create);
      return (
        <Header screen="forgotPassword" testId={SCREEN_TEST_IDS.forgotPassword} title="Forgot Password">
          <EntryParagraph
            text="No worries! Enter your email address below and we will send you a code to reset password."
            align="center"
          />
          <ForgotPasswordFields vm={vm} button={BUTTON} alwaysEnabled />
          <Footer />
        </Header>
      );
    },
    verificationCode: function PanelVerificationCodeView({ create }) {
      const vm = useBrandCodeVerification(create);
      const { isPhone } = useKitLook();
      return (
        <Header screen="verificationCode" testId={SCREEN_TEST_IDS.verificationCode} title="Verification code">
          <div style={{ textAlign: 'center' }}>
            <EntryParagraph text="Please check your e-mail" align="center" />
            <RecoveryEmail vm={vm} />
          </div>
          <CodeFields vm={vm} cells={codeCells(isPhone, PHONE_CELLS)} button={BUTTON} />
          <Footer />
        </Header>
      );
    },
    newPassword: function PanelChangePasswordView({ create }) {
      const vm = useBrandNewPassword(create);
      return (
        <Header screen="newPassword" testId={SCREEN_TEST_IDS.newPassword} title="Create a new password">
          <EntryParagraph text="Please enter and confirm your new password." align="left" />
          <NewPasswordFields vm={vm} button={BUTTON} />
          <Footer />
        </Header>
      );
    },
  };
}
