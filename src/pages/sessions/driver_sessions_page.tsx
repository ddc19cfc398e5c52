import { useSyncExternalStore } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../components/buttons/button_theme';
import { DialogActionButton } from '../../components/buttons/small_buttons';
import { AnimatedDialogs, useDialogClose } from '../../components/dialogs/animated_dialogs';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import type { ScreenProps } from '../../routes/app_routes';
import { safePop } from '../../routes/navigation';
import { ToastService } from '../../services/toast_service';
import { colorToCss } from '../../theme/color';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { usePageViewModel, useValue } from '../page_hooks';
import { DriverSessionCard, TerminateAllButton } from '../shared/driver_sessions/driver_session_card';
import { DriverSessionsViewModel, type DriverSessionsDeps } from './driver_sessions_view_model';

const PAGE = 'driver_sessions_view';

/** Asks before every other session is closed; closes with "confirm" or "cancel". */
export function ConfirmClosingAllDialog() {
  const close = useDialogClose<'confirm' | 'cancel'>();
  const { theme, isPhone } = useKitLook();
  return (
    <div style={{ padding: '0 24px', width: '100vw', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: '100%',
          maxWidth: 480,
          background: colorToCss(theme.popupBackground),
          borderRadius: 16,
          padding: isPhone ? 20 : 28,
          boxSizing: 'border-box',
        }}
      >
        <p
          style={{
            margin: '0 0 24px',
            textAlign: 'center',
            fontSize: isPhone ? 18 : 20,
            fontWeight: 600,
            color: colorToCss(theme.colorThemeModeTextStylizationMain),
          }}
        >
          Confirm closing all sessions?
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          <span style={{ flex: 1 }}>
            <DialogActionButton
              text="Cancel"
              onTap={() => close('cancel')}
              backgroundColor={0x00000000}
              textColor={theme.colorThemeModeTextStylizationMain}
              borderColor={theme.borderBase}
            />
          </span>
          <span style={{ flex: 1 }}>
            <Button
              text="Confirm"
              buttonSize={ButtonSizeEnum.md}
              buttonTheme={ButtonThemeEnum.primary}
              buttonType={ButtonTypeEnum.active}
              fullWidth
              onTap={() => close('confirm')}
            />
          </span>
        </div>
      </div>
    </div>
  );
}

export function appDriverSessionsDeps(): DriverSessionsDeps {
  return {
    api: SL.instance.get('baseApiClient'),
    storedSessionId: () => SP.get(SPKey.sessionId),
    confirmClosingAll: async () =>
      (await AnimatedDialogs.showAnimatedDialog<string>(() => <ConfirmClosingAllDialog />, {
        label: 'Confirm closing all sessions',
      })) === 'confirm',
    showWarning: (m) => void ToastService.warningDuration(m),
    showError: (m) => void ToastService.error(m),
    logError: (e, fn) => logFailure(e, PAGE, fn),
  };
}

/** "/sessions": this device's session, the button that closes all others, and the other sessions. */
export default function DriverSessionsPage(_: ScreenProps) {
  return <DriverSessionsView />;
}

export function DriverSessionsView({ deps }: { deps?: DriverSessionsDeps }) {
  const vm = usePageViewModel(
    () => new DriverSessionsViewModel(deps ?? appDriverSessionsDeps()),
    (m) => void m.initializeData(),
    (m) => m.dispose(),
  );
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  useSyncExternalStore(vm.closing.subscribe, vm.closing.getSnapshot);
  const loading = useValue(vm.isLoading);
  const { theme, isPhone } = useKitLook();
  const main = colorToCss(theme.colorThemeModeTextStylizationMain);
  const others = vm.otherSessions;
  const heading = (text: string) => (
    <h2 style={{ margin: 0, fontSize: isPhone ? 18 : 22, fontWeight: 600, color: main }}>{text}</h2>
  );
  const frame = {
    border: `1px solid ${colorToCss(theme.borderBase)}`,
    borderRadius: 12,
    background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
    overflow: 'hidden',
  } as const;
  return (
    <main
      aria-label="Sessions"
      className="kit-scroll"
      style={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: colorToCss(theme.mobileEldBodyColor1),
        padding: `calc(env(safe-area-inset-top, 0px) + 16px) ${isPhone ? 16 : 24}px calc(env(safe-area-inset-bottom, 0px) + 16px)`,
      }}
    >
      <div style={{ maxWidth: 900, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <PageHeader title="Sessions" showBackButton onBack={() => safePop()} buttonTheme={ButtonThemeEnum.secondary} />
        {loading ? (
          <Loading height={Math.max(0, window.innerHeight - 100)} />
        ) : (
          <>
            <section aria-label="This device" style={frame}>
              <div style={{ padding: isPhone ? '10px 16px' : '12px 20px', background: colorToCss(theme.mobileEldBodyColor2) }}>
                {heading('This device')}
              </div>
              {vm.currentSession ? (
                <DriverSessionCard session={vm.currentSession} isOnline showLogOut={false} />
              ) : (
                <p role="alert" style={{ margin: 0, padding: 16, color: colorToCss(theme.colorStatusRedError500) }}>
                  This device's session could not be loaded.
                </p>
              )}
            </section>
            <TerminateAllButton isLoading={vm.closing.isTerminatingAll} onTap={() => void vm.terminateAll()} />
            {heading('Active Sessions')}
            {others.length === 0 ? (
              <p style={{ margin: 0, textAlign: 'center', color: main, fontSize: isPhone ? 16 : 18 }}>
                No additional active sessions.
              </p>
            ) : (
              <section aria-label="Other sessions" style={frame}>
                {others.map((s, i) => (
                  <DriverSessionCard
                    key={s.sessionId}
                    session={s}
                    showDivider={i < others.length - 1}
                    isLoading={vm.closing.spinning(s.sessionId)}
                    onLogOut={() => void vm.logOutSession([s.sessionId], false)}
                  />
                ))}
              </section>
            )}
          </>
        )}
      </div>
    </main>
  );
}
