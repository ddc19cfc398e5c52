import type { ComponentType, CSSProperties, ReactNode } from 'react';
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
import { entryColors, type EntryColors } from './entry_look';
import type { TextController } from '../providers/value_notifier';
import type { WhiteLabelTheme } from '../theme/white_label_theme';
import { Heading } from '../components/frame/page_header';
import type { TextInputFormatter } from '../utils/text_input_formatter';
import { useEntryFieldRules } from '../pages/shared/entry_field_rules';

// The four forms every brand with screens of its own shows: the same controls over the same view
// models, with the brand's texts, alignment and button look.

type Align = 'left' | 'center';

/** A text field of a brand's form; the brands draw their boxes differently over the same binding. */
export type BrandField = ComponentType<{
  controller: TextController;
  label: string;
  hint: string;
  password?: { name: string };
  /** What the field lets through: the rule of its kind, the same in every brand. */
  inputFormatters: readonly TextInputFormatter[];
}>;

/** A form's main action ("Log In", "Continue", "Save") drawn by the brand itself. */
export type FormAction = ComponentType<{ text: string; onTap: () => void; disabled?: boolean; isLoading?: boolean }>;

/** What a brand draws differently in the shared forms: its own field box, its own button, fixed colours. */
export interface FormOverrides {
  readonly Field?: BrandField;
  readonly Action?: FormAction;
  readonly colors?: Partial<EntryColors>;
}

function formColors(theme: WhiteLabelTheme, overrides: FormOverrides | undefined): EntryColors {
  return { ...entryColors(theme), ...overrides?.colors };
}

/** The brand's action, or the kit button in the brand's look. */
function FormButton({
  overrides,
  look,
  ...props
}: {
  overrides: FormOverrides | undefined;
  look: EntryButtonLook;
  text: string;
  onTap: () => void;
  disabled?: boolean;
  isLoading?: boolean;
}) {
  const Action = overrides?.Action;
  return Action ? <Action {...props} /> : <EntryButton look={look} {...props} />;
}

/** A screen title, in the theme's main text colour; line breaks and leading blanks are kept. */
export function EntryHeading({
  text,
  size,
  align = 'left',
  weight = 600,
  color,
}: {
  text: string;
  size: number;
  align?: Align;
  weight?: number;
  color?: Color;
}) {
  const { theme } = useKitLook();
  return (
    <Heading
      text={text}
      style={{
        margin: 0,
        fontSize: size,
        fontWeight: weight,
        lineHeight: 1.2,
        textAlign: align,
        whiteSpace: 'pre-wrap',
        color: colorToCss(color ?? entryColors(theme).title),
      }}
    />
  );
}

/** An explanation under a title. */
export function EntryParagraph({
  text,
  align = 'left',
  size,
  color,
}: {
  text: string;
  align?: Align;
  size?: number;
  color?: Color;
}) {
  const { theme, isPhone } = useKitLook();
  return (
    <p
      style={{
        margin: 0,
        fontSize: size ?? (isPhone ? 14 : 16),
        lineHeight: 1.45,
        textAlign: align,
        whiteSpace: 'pre-wrap',
        color: colorToCss(color ?? entryColors(theme).text),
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
export function useBrandLogin(create: () => LoginViewModel, { release = false }: { release?: boolean } = {}) {
  // Brands that release the view model when the screen goes let go of its fields and scroll controller.
  const vm = usePageViewModel(create, (m) => void m.init(), release ? (m) => m.dispose() : undefined);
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
  readonly overrides?: FormOverrides;
}

/** The sign-in's fields, saved-device row, button and link; the brand draws the title above. */
export function LoginFormFields({ login, look }: { login: ReturnType<typeof useBrandLogin>; look: LoginFormLook }) {
  const { theme, isPhone } = useKitLook();
  const colors = formColors(theme, look.overrides);
  const Field = look.overrides?.Field ?? EntryField;
  const { vm, loading } = login;
  const connectSaved = useValue(vm.connectSavedEld);
  const rules = useEntryFieldRules();
  return (
    <form
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}
    >
      <Field controller={vm.usernameController} label="" hint="Username" inputFormatters={rules.signInName} />
      <Field
        controller={vm.passwordController}
        label=""
        hint="Password"
        password={{ name: 'password' }}
        inputFormatters={rules.signInPassword}
      />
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
      <FormButton overrides={look.overrides} text="Log In" look={look.button} isLoading={loading} onTap={login.login} />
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

/**
 * The e-mail field and "Continue", disabled until an address is typed; with `alwaysEnabled` the
 * view model alone decides what an empty address leads to.
 */
export function ForgotPasswordFields({
  vm,
  button,
  alwaysEnabled = false,
  overrides,
}: {
  vm: ForgotPasswordViewModel;
  button: EntryButtonLook;
  alwaysEnabled?: boolean;
  overrides?: FormOverrides;
}) {
  const mounted = useMounted();
  const emailEmpty = useValue(vm.isEmailEmpty);
  const loading = useValue(vm.isLoading);
  const Field = overrides?.Field ?? EntryField;
  const rules = useEntryFieldRules();
  return (
    <>
      <Field
        controller={vm.emailController}
        label="Email address*"
        hint="Enter your email"
        inputFormatters={rules.email}
      />
      <FormButton
        overrides={overrides}
        text="Continue"
        look={button}
        disabled={!alwaysEnabled && emailEmpty}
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
  resendAlign = 'center',
  overrides,
}: {
  vm: CodeVerificationViewModel;
  cells: CodeCellLook;
  button: EntryButtonLook;
  resendAlign?: Align;
  overrides?: FormOverrides;
}) {
  const { theme } = useKitLook();
  const colors = formColors(theme, overrides);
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
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: resendAlign === 'center' ? 'center' : 'flex-start',
          flexWrap: 'wrap',
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 400, color: colorToCss(colors.text) }}>Didn’t get a code?</span>
        <EntryLink text="Click to resend" color={colors.link} onTap={() => void vm.resendEmail()} />
      </div>
      <FormButton
        overrides={overrides}
        text="Continue"
        look={button}
        onTap={() => void vm.goToVerificationPage(mounted)}
      />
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
export function NewPasswordFields({
  vm,
  button,
  overrides,
}: {
  vm: ChangePasswordViewModel;
  button: EntryButtonLook;
  overrides?: FormOverrides;
}) {
  const mounted = useMounted();
  const loading = useValue(vm.isLoading);
  const Field = overrides?.Field ?? EntryField;
  const rules = useEntryFieldRules();
  return (
    <>
      <Field
        controller={vm.passwordController}
        label="Password"
        hint="New password"
        password={{ name: 'new password' }}
        inputFormatters={rules.newPassword}
      />
      <Field
        controller={vm.confirmPasswordController}
        label="Confirm password"
        hint="Password"
        password={{ name: 'confirmation' }}
        inputFormatters={rules.newPassword}
      />
      <FormButton
        overrides={overrides}
        text="Save"
        look={button}
        isLoading={loading}
        onTap={() => void vm.changePassword(mounted)}
      />
    </>
  );
}

/** A colour swatch helper for brands that fill their buttons from the theme. */
export function fillFrom(color: Color): Pick<EntryButtonLook, 'backgroundColor' | 'hasBorder'> {
  return { backgroundColor: color, hasBorder: false };
}
