import type { ComponentType, ReactNode } from 'react';
import { ButtonThemeEnum, ButtonTypeEnum } from '../../components/buttons/button_theme';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import type { WhiteLabelCompany } from '../../theme/white_label_company';
import type { ChangePasswordViewModel } from '../../pages/change_password/change_password_view_model';
import type { CodeVerificationViewModel } from '../../pages/code_verification/code_verification_view_model';
import type { EntryButtonLook } from '../../pages/entry/entry_controls';
import type { EntryLayout } from '../../pages/entry/entry_layout';
import { pictureFor, themedPicture, type ThemedPicture } from '../../pages/entry/entry_pictures';
import { useEntryLayout } from '../../pages/entry/use_entry_layout';
import type { ForgotPasswordViewModel } from '../../pages/forgot_password/forgot_password_view_model';
import type { LoginViewModel } from '../../pages/login/login_view_model';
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
} from '../entry_forms';
import { entryColors, headerCodeCells } from '../entry_look';

// The entry screens of the brands whose page frame is drawn by a background component: each
// screen builds its form as one column and hands it, with its picture, to the brand's frame.

/** What a screen hands its brand's frame. */
export interface FrameProps {
  readonly layout: EntryLayout;
  /** The screen's picture; "" for none. */
  readonly headerImage: string;
  readonly showBackButton: boolean;
  /** The brand logo over the header; frames that always draw it take no notice. */
  readonly showLogo: boolean;
  readonly body: ReactNode;
  readonly releaseFocus: boolean;
  readonly testId: string;
}

/** Where one of these brands' screens differ from another's. */
export interface FramedLook {
  readonly brand: WhiteLabelCompany;
  readonly Frame: ComponentType<FrameProps>;
  /** Where the column's elements stand. */
  readonly align: 'left' | 'center';
  /** Whether the column is drawn on the screen background colour, or shows the frame's page. */
  readonly columnBackground: boolean;
  /** Buttons filled from the theme without a border, or the button theme's fill with one. */
  readonly filledButtons: boolean;
  readonly loginTitle: (layout: EntryLayout) => string;
  /** Blanks that open the forgot-password explanation. */
  readonly explanationIndent: string;
}

/** The three password steps' pictures, under the same file names in each brand's folder. */
export function framedPictures(brand: WhiteLabelCompany): Record<'forgotPassword' | 'email' | 'lock', ThemedPicture> {
  return {
    forgotPassword: themedPicture(brand, 'forgot_password_dark.svg', 'forgot_password_light.svg'),
    email: themedPicture(brand, 'dark_email.svg', 'email.svg'),
    lock: themedPicture(brand, 'dark_lock.svg', 'lock.svg'),
  };
}

function useButtonLook(look: FramedLook): EntryButtonLook {
  const { theme } = useKitLook();
  const base = { buttonTheme: ButtonThemeEnum.primary, buttonType: ButtonTypeEnum.active };
  return look.filledButtons
    ? { ...base, backgroundColor: theme.primaryColor500, hasBorder: false }
    : { ...base, hasBorder: true };
}

function Column({ look, children }: { look: FramedLook; children: ReactNode }) {
  const { theme } = useKitLook();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        padding: '24px 32px',
        boxSizing: 'border-box',
        width: '100%',
        background: look.columnBackground ? colorToCss(entryColors(theme).page) : undefined,
      }}
    >
      <div
        style={{ width: '100%', maxWidth: 560, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {children}
      </div>
    </div>
  );
}

function titleSize(layout: EntryLayout): number {
  return layout.isPhone ? 24 : 34;
}

type Picture = keyof ReturnType<typeof framedPictures>;

/**
 * A screen in its brand's frame: the sign-in (no picture) shows the logo, a password step its
 * picture and the back button.
 */
function FramedScreen({
  look,
  layout,
  picture,
  releaseFocus = false,
  testId,
  children,
}: {
  look: FramedLook;
  layout: EntryLayout;
  picture?: Picture;
  releaseFocus?: boolean;
  testId: string;
  children: ReactNode;
}) {
  const { isDark } = useKitLook();
  const { Frame } = look;
  return (
    <Frame
      layout={layout}
      headerImage={picture === undefined ? '' : pictureFor(framedPictures(look.brand)[picture], isDark)}
      showBackButton={picture !== undefined}
      showLogo={picture === undefined}
      releaseFocus={releaseFocus}
      testId={testId}
      body={<Column look={look}>{children}</Column>}
    />
  );
}

export function FramedLoginView({ create, look }: { create: () => LoginViewModel; look: FramedLook }) {
  const login = useBrandLogin(create);
  const layout = useEntryLayout();
  const button = useButtonLook(look);
  return (
    <FramedScreen look={look} layout={layout} testId="login-screen">
      <EntryHeading text={look.loginTitle(layout)} size={titleSize(layout)} align={look.align} />
      <LoginFormFields login={login} look={{ button }} />
    </FramedScreen>
  );
}

export function FramedForgotPasswordView({
  create,
  look,
}: {
  create: () => ForgotPasswordViewModel;
  look: FramedLook;
}) {
  const vm = useBrandForgotPassword(create);
  const layout = useEntryLayout();
  const button = useButtonLook(look);
  return (
    <FramedScreen look={look} layout={layout} picture="forgotPassword" testId="forgot-password-screen">
      <EntryHeading text="Forgot password" size={titleSize(layout)} align={look.align} />
      <EntryParagraph
        text={`${look.explanationIndent}No worries! Enter your email address below and we will send you a code to reset password.`}
      />
      <ForgotPasswordFields vm={vm} button={button} />
    </FramedScreen>
  );
}

export function FramedVerificationCodeView({
  create,
  look,
}: {
  create: () => CodeVerificationViewModel;
  look: FramedLook;
}) {
  const vm = useBrandCodeVerification(create);
  const layout = useEntryLayout();
  const { theme } = useKitLook();
  const button = useButtonLook(look);
  return (
    <FramedScreen look={look} layout={layout} picture="email" releaseFocus testId="code-verification-screen">
      <EntryHeading text="Verification code" size={30} align={look.align} />
      <div style={{ textAlign: look.align }}>
        <span style={{ fontSize: 16, color: colorToCss(entryColors(theme).text) }}>Please check your e-mail</span>
        <br />
        <RecoveryEmail vm={vm} />
      </div>
      <CodeFields vm={vm} cells={headerCodeCells(layout)} button={button} />
    </FramedScreen>
  );
}

export function FramedChangePasswordView({
  create,
  look,
}: {
  create: () => ChangePasswordViewModel;
  look: FramedLook;
}) {
  const vm = useBrandNewPassword(create);
  const layout = useEntryLayout();
  const button = useButtonLook(look);
  return (
    <FramedScreen look={look} layout={layout} picture="lock" releaseFocus testId="change-password-screen">
      <EntryHeading text="Create new password" size={25} />
      <EntryParagraph text="Please enter and confirm your new password." />
      <NewPasswordFields vm={vm} button={button} />
    </FramedScreen>
  );
}
