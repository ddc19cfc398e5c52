import type { CSSProperties, ReactNode } from 'react';
import { useKitLook } from '../components/use_kit';
import { colorToCss, type Color } from '../theme/color';
import type { ChangePasswordViewModel } from '../pages/change_password/change_password_view_model';
import { CodeCells, type CodeCellLook } from '../pages/code_verification/code_cells';
import { CODE_LENGTH, type CodeVerificationViewModel } from '../pages/code_verification/code_verification_view_model';
import { EntryButton, EntryField, EntryLink, type EntryButtonLook } from '../pages/entry/entry_controls';
import type { ForgotPasswordViewModel } from '../pages/forgot_password/forgot_password_view_model';
import { CheckRow } from '../pages/login/check_row';
import { SAVED_ELD_LABEL } from '../pages/login/login_view';
import type { LoginViewModel } from '../pages/login/login_view_model';
import { useMounted, usePageViewModel, useValue } from '../pages/page_hooks';
import { entryColors } from './entry_look';

// The four forms every brand with screens of its own shows: the same controls over the same view
// models, with the brand's texts, alignment and button look.

type Align = 'left' | 'center';

/** A screen title, in the theme's main text colour; line breaks and leading blanks are kept. */
export function EntryHeading({
  text,
  size,
  align = 'left',
  weight = 600,
}: {
  text: string;
  size: number;
  align?: Align;
  weight?: number;
}) {
  const { theme } = useKitLook();
  return (
    <h1
      style={{
        margin: 0,
        fontSize: size,
        fontWeight: weight,
        lineHeight: 1.2,
        textAlign: align,
        whiteSpace: 'pre-wrap',
        color: colorToCss(entryColors(theme).title),
      }}
    >
      {text}
    </h1>
  );
}

/** An explanation under a title. */
export function EntryParagraph({ text, align = 'left', size }: { text: string; align?: Align; size?: number }) {
  const { theme, isPhone } = useKitLook();
  return (
    <p
      style={{
        margin: 0,
        fontSize: size ?? (isPhone ? 14 : 16),
        lineHeight: 1.45,
        textAlign: align,
        whiteSpace: 'pre-wrap',
        color: colorToCss(entryColors(theme).text),
      }}
    >
      {text}
    </p>
  );
}

/** A column of form elements with fixed gaps. */
export function FormColumn({
  children,
  align = 'stretch',
  gap,
  style,
}: {
  children: ReactNode;
  align?: 'stretch' | 'center' | 'flex-start';
  gap?: number;
  style?: CSSProperties;
}) {
  const { isPhone, isLandscape } = useKitLook();
  // A phone held sideways has little height: the elements close up.
  const between = gap ?? (isPhone && isLandscape ? 10 : 16);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align, gap: between, width: '100%', ...style }}>
      {children}
    </div>
  );
}

/* ---------------- sign-in ---------------- */

/** The brand sign-in's view model and the state its form shows; the brand views never dispose it. */
export function useBrandLogin(create: () => LoginViewModel) {
  const vm = usePageViewModel(create, (m) => void m.init());
  const loading = useValue(vm.isLoading);
  const ignoreTaps = useValue(vm.ignoreTaps);
  return {
    vm,
    loading,
    login: () => {
      if (ignoreTaps || loading) return;
      void vm.login();
    },
  };
}

export interface LoginFormLook {
  readonly button: EntryButtonLook;
  /** Where the "Forgot Password ?" link stands. */
  readonly linkAlign?: Align;
  /** The saved-device row's text size. */
  readonly rowFontSize?: number;
}

/** The sign-in's fields, saved-device row, button and link; the brand draws the title above. */
export function LoginFormFields({ login, look }: { login: ReturnType<typeof useBrandLogin>; look: LoginFormLook }) {
  const { theme, isPhone } = useKitLook();
  const colors = entryColors(theme);
  const { vm, loading } = login;
  const connectSaved = useValue(vm.connectSavedEld);
  return (
    <form
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}
    >
      <EntryField controller={vm.usernameController} label="" hint="Username" />
      <EntryField controller={vm.passwordController} label="" hint="Password" password={{ name: 'password' }} />
      {vm.hasSavedEld ? (
        <CheckRow
          label={SAVED_ELD_LABEL}
          checked={connectSaved}
          onTap={() => vm.onCheckBoxTap()}
          color={colors.check}
          textColor={colors.title}
          fontSize={look.rowFontSize ?? (isPhone ? 14 : 16)}
        />
      ) : null}
      <div style={{ height: 4 }} />
      <EntryButton text="Log In" look={look.button} isLoading={loading} onTap={login.login} />
      <div style={{ display: 'flex', justifyContent: look.linkAlign === 'left' ? 'flex-start' : 'center' }}>
        <EntryLink text="Forgot Password ?" color={colors.link} onTap={() => void vm.forgotPassword()} />
      </div>
    </form>
  );
}

/* ---------------- forgot password ---------------- */

export function useBrandForgotPassword(create: () => ForgotPasswordViewModel) {
  return usePageViewModel(
    create,
    (m) => m.initialization(),
    (m) => m.dispose(),
  );
}

/** The e-mail field and "Continue", disabled until an address is typed. */
export function ForgotPasswordFields({ vm, button }: { vm: ForgotPasswordViewModel; button: EntryButtonLook }) {
  const mounted = useMounted();
  const emailEmpty = useValue(vm.isEmailEmpty);
  const loading = useValue(vm.isLoading);
  return (
    <>
      <EntryField controller={vm.emailController} label="Email address*" hint="Enter your email" />
      <EntryButton
        text="Continue"
        look={button}
        disabled={emailEmpty}
        isLoading={loading}
        onTap={() => void vm.goToVerificationPage(mounted)}
      />
    </>
  );
}

/* ---------------- verification code ---------------- */

export function useBrandCodeVerification(create: () => CodeVerificationViewModel) {
  // The code step holds nothing that needs releasing.
  return usePageViewModel(create, (m) => m.init());
}

/** The recovery address the code went to, bold. */
export function RecoveryEmail({
  vm,
  size = 16,
  style,
}: {
  vm: CodeVerificationViewModel;
  size?: number;
  style?: CSSProperties;
}) {
  const { theme } = useKitLook();
  const email = useValue(vm.email);
  return (
    <span style={{ fontSize: size, fontWeight: 700, color: colorToCss(entryColors(theme).title), ...style }}>
      {email}
    </span>
  );
}

/**
 * The code cells, the resend row and "Continue", which checks whatever was typed. The sixth digit
 * checks the code at once and puts the keyboard away.
 */
export function CodeFields({
  vm,
  cells,
  button,
}: {
  vm: CodeVerificationViewModel;
  cells: CodeCellLook;
  button: EntryButtonLook;
}) {
  const { theme } = useKitLook();
  const colors = entryColors(theme);
  const mounted = useMounted();
  const code = useValue(vm.code);
  return (
    <>
      <CodeCells
        length={CODE_LENGTH}
        value={code}
        look={cells}
        autoFocus
        releaseOnComplete
        onChanged={(c) => vm.getCode(c)}
        onCompleted={(c) => void vm.verifyCode(c, mounted)}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <span style={{ fontSize: 14, fontWeight: 400, color: colorToCss(colors.text) }}>Didn’t get a code?</span>
        <EntryLink text="Click to resend" color={colors.link} onTap={() => void vm.resendEmail()} />
      </div>
      <EntryButton text="Continue" look={button} onTap={() => void vm.goToVerificationPage(mounted)} />
    </>
  );
}

/* ---------------- new password ---------------- */

export function useBrandNewPassword(create: () => ChangePasswordViewModel) {
  return usePageViewModel(
    create,
    (m) => m.init(),
    (m) => m.dispose(),
  );
}

/** Both password fields, each with its own show/hide toggle, and "Save", never disabled. */
export function NewPasswordFields({ vm, button }: { vm: ChangePasswordViewModel; button: EntryButtonLook }) {
  const mounted = useMounted();
  const loading = useValue(vm.isLoading);
  return (
    <>
      <EntryField
        controller={vm.passwordController}
        label="Password"
        hint="New password"
        password={{ name: 'new password' }}
      />
      <EntryField
        controller={vm.confirmPasswordController}
        label="Confirm password"
        hint="Password"
        password={{ name: 'confirmation' }}
      />
      <EntryButton text="Save" look={button} isLoading={loading} onTap={() => void vm.changePassword(mounted)} />
    </>
  );
}

/** A colour swatch helper for brands that fill their buttons from the theme. */
export function fillFrom(color: Color): Pick<EntryButtonLook, 'backgroundColor' | 'hasBorder'> {
  return { backgroundColor: color, hasBorder: false };
}
