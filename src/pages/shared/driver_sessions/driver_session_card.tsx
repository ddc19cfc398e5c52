import { useSyncExternalStore } from 'react';
import { SvgIcon } from '../../../components/svg_icon';
import { CustomTagWidget } from '../../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import { useKitLook } from '../../../components/use_kit';
import type { DriverSession } from '../../../models/driver_session';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { formatTimeAgo } from './session_closing';

/** The device picture of a session: the Apple one for iOS, else the Android one. */
export function sessionDeviceIcon(osVersion: string): string {
  return osVersion.toLowerCase().includes('ios') ? 'lib/assets/icons/apple-device.svg' : 'lib/assets/icons/android-device.svg';
}

// The age texts move on every 10 seconds; finer steps would redraw every card for nothing.
const TICK_MS = 10_000;
const subscribeTick = (listener: () => void) => {
  const timer = setInterval(listener, TICK_MS);
  return () => clearInterval(timer);
};
const tickNow = () => Math.floor(Date.now() / TICK_MS) * TICK_MS;

/** One session: device, model, system and place, its activity and, for another device, its "Log out". */
export function DriverSessionCard({
  session,
  showDivider = false,
  isLoading = false,
  showLogOut = true,
  isOnline = false,
  onLogOut,
}: {
  session: DriverSession;
  showDivider?: boolean;
  isLoading?: boolean;
  showLogOut?: boolean;
  isOnline?: boolean;
  onLogOut?: () => void;
}) {
  const { theme, isPhone } = useKitLook();
  const now = useSyncExternalStore(subscribeTick, tickNow);
  const grey = colorToCss(theme.colorThemeModeTextStylizationSecondary);
  const main = colorToCss(theme.colorThemeModeTextStylizationMain);
  const iconBox = isPhone ? 24 : 44;
  const status = isOnline ? 'Online' : `Active ${formatTimeAgo(session.lastActivity, now)}`;
  return (
    <div
      role="group"
      aria-label={`${session.deviceModel || 'Device'} session`}
      style={{ borderBottom: showDivider ? `1px solid ${colorToCss(theme.borderBase)}` : undefined }}
    >
      <div style={{ display: 'flex', gap: 12, padding: isPhone ? '12px 16px' : '16px 20px', alignItems: 'flex-start' }}>
        <span
          style={{
            width: iconBox + 16,
            height: iconBox + 16,
            flex: 'none',
            borderRadius: 8,
            background: colorToCss(theme.mobileEldBodyColor1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon path={sessionDeviceIcon(session.osVersion)} size={iconBox} color={theme.colorThemeModeIconBase} />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 44 }}>
            <span
              style={{
                color: isOnline ? colorToCss(theme.primaryColor500) : grey,
                fontSize: isPhone ? 14 : 16,
                fontWeight: isOnline ? 600 : 400,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {status}
            </span>
            {showLogOut ? (
              <button
                type="button"
                aria-label={`Log out ${session.deviceModel || 'device'}`}
                aria-busy={isLoading}
                onClick={() => onLogOut?.()}
                style={{ minWidth: 44, minHeight: 44, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none', display: 'flex', alignItems: 'center' }}
              >
                <CustomTagWidget
                  text="Log out"
                  status={TagStatusEnum.red}
                  size={TagSizeEnum.sm}
                  type={TagTypeEnum.type1}
                  hasBorder
                  isLoading={isLoading}
                />
              </button>
            ) : null}
          </div>
          <span style={{ color: main, fontWeight: 500, fontSize: isPhone ? 16 : 18 }}>{session.deviceModel || '-'}</span>
          <span style={{ color: main, fontWeight: 500, fontSize: isPhone ? 14 : 16 }}>{session.osVersion || '-'}</span>
          <span style={{ color: grey, fontSize: isPhone ? 14 : 16 }}>{session.location !== '' ? session.location : session.ipAddress}</span>
        </div>
      </div>
    </div>
  );
}

/** The full-width "Terminate all other sessions" tag, spinning while that close runs. */
export function TerminateAllButton({ isLoading, onTap }: { isLoading: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-busy={isLoading}
      aria-label="Terminate all other sessions"
      onClick={onTap}
      style={{ width: '100%', minHeight: 44, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
    >
      <CustomTagWidget
        text="Terminate all other sessions"
        status={TagStatusEnum.red}
        size={TagSizeEnum.lg}
        type={TagTypeEnum.type1}
        hasBorder
        isCentered
        svgPath={AppIcons._pathCompany('warning')}
        isLoading={isLoading}
      />
    </button>
  );
}
