/*
 * Builds the four Corvasse entry screens from shared form fields and hooks. Each screen gets its
 * view model from a brand hook fed with `create`, reads the layout, and places its parts as
 * children of one frame. The view model goes to the fields inside the main container, while the
 * layout decides the flexible gap and what is hidden under the keyboard. The order of the children
 * matters: what stands before the gap stays at the top, and what follows is pushed to the bottom.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HeaderBackButton } from '../../components/buttons/small_buttons';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { EntryPage } from '../../pages/entry/entry_page';
import { EntryPicture } from '../../pages/entry/entry_picture';
import type { EntryLayout } from '../../pages/entry/entry_layout';
import type { EntryViews } from '../../pages/entry/entry_view';
import { useEntryLayout } from '../../pages/entry/use_entry_layout';
import { safePop } from '../../routes/navigation';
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
} from '../entry_forms';
import { Fade } from '../entry_frames';
import { codeCells } from '../entry_hooks';
import { useKitLook } from '../../components/use_kit';
import type { EntryButtonLook } from '../../pages/entry/entry_controls';
import { CorvasseBackgroundWidget } from './widgets/background_widget';
import { CorvasseMainContainer } from './widgets/corvasse_main_container';
import { CorvasseSolutionsTextWidget } from './widgets/corvasse_soultion_text_widget';

/**
 * Ends in a slash because file names are appended to it directly.
 */
const ASSETS = 'lib/assets/corvasse/';
/**
 * The numeric colour is for `EntryParagraph`; styles written here as CSS use the text '#ffffff'
 * instead, so a change of text colour has to touch both.
 */
const WHITE = 0xffffffff;
/**
 * Side margin in pixels shared by the login logo, pictures, titles and texts, which keeps their
 * left edges in line. A style that replaces a whole margin has to repeat it.
 */
const INSET = 45;

const BUTTON: EntryButtonLook = { buttonTheme: ButtonThemeEnum.primary };
const PHONE_CELLS = { width: 40, height: 48, fontSize: 21 };

/** Shown while the keyboard is down; with `fade` it comes back over 300 ms instead of at once. */
function UnlessKeyboard({ layout, fade, children }: { layout: EntryLayout; fade: boolean; children: ReactNode }) {
  // `fade` changes only the duration: the children depend on the keyboard in both cases, and 0 ms
  // makes the switch immediate.
  return (
    <Fade shown={!layout.keyboardUp} ms={fade ? 300 : 0}>
      {children}
    </Fade>
  );
}

/**
 * The frame of every Corvasse screen: the night road behind a column whose flexible gap pushes the
 * title and the card to the foot of the screen; on a phone held sideways the column scrolls instead.
 */
function CorvasseFrame({ layout, children, testId }: { layout: EntryLayout; children: ReactNode; testId: string }) {
  // The column fills the background's full height, which gives the gap free space to take.
  // `overflowY` lets content taller than the screen be scrolled instead of cut off.
  const column: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <EntryPage layout={layout} shrinks releaseFocus testId={testId}>
      <CorvasseBackgroundWidget>
        <div style={column}>{children}</div>
      </CorvasseBackgroundWidget>
    </EntryPage>
  );
}

/** The flexible gap: on every device but a phone held sideways it takes the free height. */
function Gap({ layout }: { layout: EntryLayout }) {
  // Works only as a direct child of the flex column. With 800 px of height and 600 px of other
  // content it grows to 200 px; when no space is left it still keeps 16 px. Sideways on a phone it
  // is absent, so the parts simply follow each other from the top.
  return layout.isPhoneLandscape ? null : <div style={{ flex: '1 0 0', minHeight: 16 }} />;
}

/** The bar above the reset steps: back, the logo, and a square that balances the back button. */
function TopBar({ layout, gap }: { layout: EntryLayout; gap: number }) {
  // `space-between` centres the logo only while both outer items are equally wide, so this size
  // has to follow the width of the back button on each kind of device.
  const side = layout.isPhone ? 32 : 56;
  return (
    <UnlessKeyboard layout={layout} fade>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${gap}px 16px` }}>
        <HeaderBackButton buttonTheme={ButtonThemeEnum.secondary} onBack={() => safePop()} />
        <EntryPicture path={`${ASSETS}select_logo_dark.svg`} width={150} height={30} label="Corvasse" />
        <div style={{ width: side, height: side }} />
      </div>
    </UnlessKeyboard>
  );
}

function Title({ children, size, style }: { children: ReactNode; size: number; style?: CSSProperties }) {
  // `style` is spread last so that a caller can override any default, as the login title does with
  // its margin. `pre-line` turns a "\n" in the text into a visible line break.
  return (
    <h1
      style={{
        margin: `0 ${INSET}px 0`,
        color: '#ffffff',
        fontSize: size,
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: 'pre-line',
        ...style,
      }}
    >
      {children}
    </h1>
  );
}

function Picture({ layout, file }: { layout: EntryLayout; file: string }) {
  return (
    <UnlessKeyboard layout={layout} fade>
      <EntryPicture path={`${ASSETS}${file}`} width={120} height={120} style={{ margin: `0 ${INSET}px 22px` }} />
    </UnlessKeyboard>
  );
}

/**
 * Callers pass multi-line texts in braces, as `text={'...'}`, because a plain quoted JSX attribute
 * would keep "\n" as two literal characters.
 */
const Text = ({ text }: { text: string }) => (
  <div style={{ margin: `12px ${INSET}px 20px` }}>
    <EntryParagraph text={text} color={WHITE} align="left" />
  </div>
);

export const CORVASSE_ENTRY_VIEWS: EntryViews = {
  // This screen has no top bar, so its logo carries its own 100 px top margin.
  login: function CorvasseLoginView({ create }) {
    // Releasing the view model lets go of its fields and scroll controller, as the other brands do.
    const login = useBrandLogin(create, { release: true });
    const layout = useEntryLayout();
    // A small screen gets the title on one line at 22 px, others on two lines at 30 px. The logo
    // returns at once when the keyboard closes, while the spacer under the card fades in.
    return (
      <CorvasseFrame layout={layout} testId="login-screen">
        <UnlessKeyboard layout={layout} fade={false}>
          <EntryPicture
            path={`${ASSETS}logo.svg`}
            width={73}
            height={65}
            label="Corvasse"
            style={{ margin: `100px ${INSET}px 0` }}
          />
        </UnlessKeyboard>
        <Gap layout={layout} />
        <Title size={layout.isSmallScreen ? 22 : 30} style={{ margin: `16px ${INSET}px 20px` }}>
          {layout.isSmallScreen ? 'Sign in to your account' : 'Sign in to your\nAccount'}
        </Title>
        <CorvasseMainContainer>
          <LoginFormFields login={login} look={{ button: BUTTON }} />
        </CorvasseMainContainer>
        <UnlessKeyboard layout={layout} fade>
          <div style={{ height: 40 }} />
        </UnlessKeyboard>
      </CorvasseFrame>
    );
  },
  forgotPassword: function CorvasseForgotPasswordView({ create }) {
    // No `release` option is passed here, unlike on the login screen.
    const vm = useBrandForgotPassword(create);
    const layout = useEntryLayout();
    return (
      <CorvasseFrame layout={layout} testId="forgot-password-screen">
        <TopBar layout={layout} gap={55} />
        <Gap layout={layout} />
        <Picture layout={layout} file="forgot_password.svg" />
        <Title size={30}>Forgot password</Title>
        <Text text={'No worries! Enter your email address\nbelow and we will send you a code to\nreset password.'} />
        <CorvasseMainContainer>
          <ForgotPasswordFields vm={vm} button={BUTTON} />
        </CorvasseMainContainer>
        <UnlessKeyboard layout={layout} fade={false}>
          <CorvasseSolutionsTextWidget />
        </UnlessKeyboard>
      </CorvasseFrame>
    );
  },
  verificationCode: function CorvasseVerificationCodeView({ create }) {
    const vm = useBrandCodeVerification(create);
    const layout = useEntryLayout();
    // The size of the code cells follows the kit's own phone flag, whereas the rest of the screen
    // follows `layout`.
    const { isPhone } = useKitLook();
    // The paragraph and the address share one inset block in place of `Text`, so that both sit
    // under a single margin.
    return (
      <CorvasseFrame layout={layout} testId="code-verification-screen">
        <TopBar layout={layout} gap={55} />
        <Gap layout={layout} />
        <Picture layout={layout} file="email.svg" />
        <Title size={30}>Verification code</Title>
        <div style={{ margin: `12px ${INSET}px 20px` }}>
          <EntryParagraph text="Please check your e-mail" color={WHITE} size={16} />
          <RecoveryEmail vm={vm} style={{ color: '#ffffff' }} />
        </div>
        <CorvasseMainContainer>
          <CodeFields vm={vm} cells={codeCells(isPhone, PHONE_CELLS)} button={BUTTON} />
        </CorvasseMainContainer>
        <UnlessKeyboard layout={layout} fade={false}>
          <CorvasseSolutionsTextWidget />
        </UnlessKeyboard>
      </CorvasseFrame>
    );
  },
  newPassword: function CorvasseChangePasswordView({ create }) {
    const vm = useBrandNewPassword(create);
    const layout = useEntryLayout();
    // Differs from the other reset steps in its measures: a 50 px bar margin instead of 55, a 25
    // px title instead of 30, and a plain 30 px spacer at the foot where they show the solutions
    // text.
    return (
      <CorvasseFrame layout={layout} testId="change-password-screen">
        <TopBar layout={layout} gap={50} />
        <Gap layout={layout} />
        <Picture layout={layout} file="lock_.svg" />
        <Title size={25}>Create new password</Title>
        <Text text={'Please enter and confirm your new\npassword.'} />
        <CorvasseMainContainer>
          <NewPasswordFields vm={vm} button={BUTTON} />
        </CorvasseMainContainer>
        <UnlessKeyboard layout={layout} fade={false}>
          <div style={{ height: 30 }} />
        </UnlessKeyboard>
      </CorvasseFrame>
    );
  },
};
