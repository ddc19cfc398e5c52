/*
 * Builds Kestin's entry views by handing one header component to a shared factory, then exports
 * the result both as a set and under a name per screen.
 */
import type { ReactNode } from 'react';
import { panelEntryViews, type EntryScreen } from '../panel_entry_views';
import { KestinBackgroundWidget } from './components/kestin_background_widget';

function KestinHeader({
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
  // The back button is drawn on every screen but `'login'`.
  return (
    <KestinBackgroundWidget testId={testId} title={title} showBackButton={screen !== 'login'} heightFactor={0.5}>
      {children}
    </KestinBackgroundWidget>
  );
}

export const KESTIN_ENTRY_VIEWS = panelEntryViews(KestinHeader);
export const {
  login: KestinLoginView,
  forgotPassword: KestinForgotPasswordView,
  verificationCode: KestinVerificationCodeView,
  newPassword: KestinChangePasswordView,
} = KESTIN_ENTRY_VIEWS;
