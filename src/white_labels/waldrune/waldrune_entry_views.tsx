/*
 * Joins the brand's header to the shared entry screens: `panelEntryViews` takes the header
 * component, which picks its arrangement from `screen`.
 */
import type { ReactNode } from 'react';
import { panelEntryViews, type EntryScreen } from '../panel_entry_views';
import { WaldruneBackgroundWidget } from './components/waldrune_background_widget';

/**
 * Sign-in has no entry because it shows the logo instead; a screen added to `EntryScreen` won't
 * compile until it has a picture here.
 */
const PICTURES: Record<Exclude<EntryScreen, 'login'>, string> = {
  forgotPassword: 'lib/assets/waldrune/forgot_password.svg',
  verificationCode: 'lib/assets/waldrune/email.svg',
  newPassword: 'lib/assets/waldrune/lock.svg',
};

function WaldruneHeader({
  screen,
  title,
  testId,
  children,
}: {
  screen: EntryScreen;
  title: string;
  testId: string;
  children: ReactNode;
}) {
  // The test also narrows `screen`, so the lookup in `PICTURES` type-checks. Password steps must
  // leave `centreLogo` out: undefined brings the small top logo, while false would show no logo.
  return screen === 'login' ? (
    <WaldruneBackgroundWidget testId={testId} title={title} centreLogo showBackButton={false}>
      {children}
    </WaldruneBackgroundWidget>
  ) : (
    <WaldruneBackgroundWidget
      testId={testId}
      title={title}
      headerImage={PICTURES[screen]}
      showBackButton
      heightFactor={0.5}
    >
      {children}
    </WaldruneBackgroundWidget>
  );
}

/** Kestin's screens under Waldrune's header. */
export const WALDRUNE_ENTRY_VIEWS = panelEntryViews(WaldruneHeader);
export const {
  login: WaldruneLoginView,
  forgotPassword: WaldruneForgotPasswordView,
  verificationCode: WaldruneVerificationCodeView,
  newPassword: WaldruneChangePasswordView,
} = WALDRUNE_ENTRY_VIEWS;
