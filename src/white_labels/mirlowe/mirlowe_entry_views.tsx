/*
 * Assembles Mirlowe's four entry screens from shared parts: a brand hook takes `create` and
 * returns what the screen works with, a shared fields component draws the form from it, and
 * `MirloweBackgroundWidget` surrounds the whole. The brand enters through `MIRLOWE`, the overrides
 * that swap in its own field, button and text colours. The three reset steps share `Steps` for the
 * space and heading, while the sign-in draws a logo and labels its boxes. The views call hooks, so
 * they have to be rendered as components, not called as functions.
 */
import type { ReactNode } from 'react';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { useKitLook } from '../../components/use_kit';
import type { EntryButtonLook } from '../../pages/entry/entry_controls';
import { EntryPicture } from '../../pages/entry/entry_picture';
import type { EntryViews } from '../../pages/entry/entry_view';
import { useEntryLayout } from '../../pages/entry/use_entry_layout';
import { useMounted } from '../../pages/page_hooks';
import {
  CodeFields,
  EntryHeading,
  EntryParagraph,
  ForgotPasswordFields,
  LoginFormFields,
  NewPasswordFields,
  RecoveryEmail,
  useBrandCodeVerification,
  useBrandForgotPassword,
  useBrandLogin,
  useBrandNewPassword,
  type FormOverrides,
} from '../entry_forms';
import { codeCells, useLoginMetrics } from '../entry_hooks';
import { MirloweBackgroundWidget } from './components/mirlowe_background_widget';
import { MIRLOWE_QUESTION, MIRLOWE_TEXT, MIRLOWE_WHITE } from './components/mirlowe_colors';
import { MirloweButton, MirloweField } from './components/mirlowe_controls';

/**
 * Both step pictures are drawn by `TintedPicture` as masks, so their opacity matters and the
 * colours inside the files do not show.
 */
const EMAIL = 'lib/assets/mirlowe/email.svg';
const LOCK = 'lib/assets/mirlowe/lock.svg';
// Only the overrides draw; the kit look is never used on these screens.
const BUTTON: EntryButtonLook = { buttonTheme: ButtonThemeEnum.primary };
const PHONE_CELLS = { width: 40, height: 55, fontSize: 24 };

/** Mirlowe's fields and button, and its fixed text colours in place of the theme's. */
const MIRLOWE: FormOverrides = {
  Field: MirloweField,
  Action: MirloweButton,
  colors: { title: MIRLOWE_WHITE, text: MIRLOWE_QUESTION, link: MIRLOWE_WHITE },
};

/** On the sign-in the boxes carry the labels "Login" and "Password" above them. */
function SignInField(props: Parameters<typeof MirloweField>[0]) {
  // The label is chosen by the hint the shared form passes: `'Username'` gives "Login" and any
  // other hint gives "Password", so rewording that hint changes the label as well. `label` and
  // `hint` come after the spread so that they win over the values in `props`.
  return <MirloweField {...props} label={props.hint === 'Username' ? 'Login' : 'Password'} hint="" />;
}

/**
 * `flex: 'none'` keeps the height when the form is longer than the card; an empty flex item would
 * otherwise shrink away before the column scrolled.
 */
const Space = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

/**
 * The fragment makes heading and children direct items of the card's column, so its gap of 14
 * falls between them. The gap also follows the spacer: 91 + 14 puts the title 105 below the card's
 * top, clear of the 24 that the tab covers.
 */
function Steps({ title, size, children }: { title: string; size: number; children: ReactNode }) {
  return (
    <>
      <Space height={91} />
      <EntryHeading text={title} size={size} weight={400} color={MIRLOWE_WHITE} />
      {children}
    </>
  );
}

export const MIRLOWE_ENTRY_VIEWS: EntryViews = {
  // `Field: SignInField` follows the spread and replaces just the field. `SignInField` has to live
  // outside this function: defined inside, it would be a new component type on every render, and
  // React would rebuild the inputs and lose the focus.
  login: function MirloweLoginView({ create }) {
    const login = useBrandLogin(create, { release: true });
    useLoginMetrics(login.vm, useEntryLayout(), useMounted());
    return (
      <MirloweBackgroundWidget showBackButton={false} testId="login-screen">
        <Space height={121} />
        <EntryPicture
          path="lib/assets/mirlowe/logo.svg"
          width={160}
          height={110}
          label="Mirlowe"
          style={{ alignSelf: 'center' }}
        />
        <EntryHeading text="Sign in to your Account" size={30} weight={400} align="center" color={MIRLOWE_WHITE} />
        <LoginFormFields login={login} look={{ button: BUTTON, overrides: { ...MIRLOWE, Field: SignInField } }} />
      </MirloweBackgroundWidget>
    );
  },
  forgotPassword: function MirloweForgotPasswordView({ create }) {
    const vm = useBrandForgotPassword(create);
    return (
      <MirloweBackgroundWidget showBackButton headerImage={EMAIL} testId="forgot-password-screen">
        <Steps title="Forgot Password" size={30}>
          <EntryParagraph
            text="No worries! Enter your email address below and we will send you a code to reset password."
            color={MIRLOWE_TEXT}
          />
          <ForgotPasswordFields vm={vm} button={BUTTON} alwaysEnabled overrides={MIRLOWE} />
        </Steps>
      </MirloweBackgroundWidget>
    );
  },
  // `flex-start` makes the wrapper around the two lines only as wide as its content, so the
  // shorter line is centred against the longer one while the block as a whole stays left.
  verificationCode: function MirloweVerificationCodeView({ create }) {
    const vm = useBrandCodeVerification(create);
    const { isPhone } = useKitLook();
    return (
      <MirloweBackgroundWidget showBackButton headerImage={EMAIL} testId="code-verification-screen">
        <Steps title="Forgot Password" size={30}>
          <div style={{ textAlign: 'center', alignSelf: 'flex-start' }}>
            <EntryParagraph text="Please check your e-mail" align="center" color={MIRLOWE_TEXT} />
            <RecoveryEmail vm={vm} style={{ color: '#ffffff' }} />
          </div>
          <CodeFields
            vm={vm}
            cells={codeCells(isPhone, PHONE_CELLS)}
            button={BUTTON}
            resendAlign="left"
            overrides={MIRLOWE}
          />
        </Steps>
      </MirloweBackgroundWidget>
    );
  },
  newPassword: function MirloweChangePasswordView({ create }) {
    const vm = useBrandNewPassword(create);
    return (
      <MirloweBackgroundWidget showBackButton headerImage={LOCK} testId="change-password-screen">
        <Steps title="Create new password" size={27}>
          <EntryParagraph text="Please enter and confirm your new password." color={MIRLOWE_TEXT} />
          <NewPasswordFields vm={vm} button={BUTTON} overrides={MIRLOWE} />
        </Steps>
      </MirloweBackgroundWidget>
    );
  },
};
