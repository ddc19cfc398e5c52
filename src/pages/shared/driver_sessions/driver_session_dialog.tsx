import { useSyncExternalStore } from 'react';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { CustomDialog, DialogHeader } from '../../../components/frame/custom_dialog';
import { useKitLook } from '../../../components/use_kit';
import type { DriverSession } from '../../../models/driver_session';
import { colorToCss } from '../../../theme/color';
import { usePageViewModel } from '../../page_hooks';
import { DriverSessionCard, TerminateAllButton } from './driver_session_card';
import { SessionClosing, type SessionClosingDeps } from './session_closing';

/** "Active Sessions": the sessions the driver had before this sign-in, each closable, or all at once. */
export function DriverSessionDialog({ sessions, deps }: { sessions: readonly DriverSession[]; deps: SessionClosingDeps }) {
  const close = useDialogClose();
  const closing = usePageViewModel(
    () => {
      const c = new SessionClosing(deps);
      c.setSessions(sessions);
      return c;
    },
    () => undefined,
    (c) => c.dispose(),
  );
  useSyncExternalStore(closing.subscribe, closing.getSnapshot);
  const { theme, isPhone, isLandscape, metrics } = useKitLook();
  const listed = closing.sessions;
  const logOut = async (ids: readonly string[], all: boolean) => {
    const outcome = await closing.close(ids, all);
    if (outcome === 'closed' && closing.sessions.length === 0) close();
  };
  const cap = metrics.height * (isLandscape ? 0.4 : 0.5);
  const height = Math.min(listed.length * (isPhone ? 108 : 132), cap);
  return (
    <CustomDialog insetPadding={{ horizontal: isPhone ? 16 : 40, vertical: 24 }}>
      <div style={{ padding: isPhone ? '20px 16px' : '28px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeader title="Active Sessions" fontSize={isPhone ? 20 : 24} />
        <div
          className="kit-scroll"
          style={{
            height,
            overflowY: 'auto',
            border: `1px solid ${colorToCss(theme.borderBase)}`,
            borderRadius: 12,
          }}
        >
          {listed.map((s, i) => (
            <DriverSessionCard
              key={s.sessionId}
              session={s}
              showDivider={i < listed.length - 1}
              isLoading={closing.spinning(s.sessionId)}
              onLogOut={() => void logOut([s.sessionId], false)}
            />
          ))}
        </div>
        <TerminateAllButton
          isLoading={closing.isTerminatingAll}
          onTap={() =>
            void logOut(
              listed.map((s) => s.sessionId),
              true,
            )
          }
        />
        <p style={{ margin: 0, textAlign: 'center', color: colorToCss(theme.colorThemeModeTextStylizationSecondary), fontSize: 14 }}>
          Logs out all devices execept for this one
        </p>
      </div>
    </CustomDialog>
  );
}
