import { useRef, type CSSProperties, type ReactNode } from 'react';
import { SvgIcon } from '../../../components/svg_icon';
import { textStyle } from '../../../components/kit_text';
import { colorToCss, type Color } from '../../../theme/color';
import type { UISettings } from '../../../theme/ui_settings';
import { settingFieldName } from '../../../theme/setting_field_name';
import type { WhiteLabelTheme } from '../../../theme/white_label_theme';
import { AppIcons } from '../../../utils/app_icons';
import { BANNER_ICON_NAMES, type BannerStatus, type BannerType, type IndicatorStatus } from '../view/service_banners';

/*
 * The HOS screen's notices: the toast-look banner, the message banner and the connection
 * indicators, drawn from the brand's toast and connection-state settings.
 */

type ToastLook = 'type1' | 'type2' | 'type3' | 'type4';
type ToastScheme = 'GRAY' | 'RED' | 'WARNING' | 'SUCCESS' | 'PRIMARY';

interface NoticeColors {
  container: Color;
  border: Color;
  title: Color;
  icon: Color;
  borderWidth: number;
  radius: number;
}

function setting(settings: UISettings, key: string): number | undefined {
  return (settings as unknown as Record<string, number | undefined>)[settingFieldName(key)];
}

/** The colours of a look and scheme; a look without the scheme falls back to the first look's. */
export function noticeColors(settings: UISettings, look: ToastLook, scheme: ToastScheme): NoticeColors {
  const read = (part: string): number => {
    const own = setting(settings, `COLOR_THEME_MODE_MOBILE_ELD_TOAST_MESSAGE_${look.toUpperCase()}_${scheme}_${part}`);
    return own ?? setting(settings, `COLOR_THEME_MODE_MOBILE_ELD_TOAST_MESSAGE_TYPE1_${scheme}_${part}`) ?? 0xff808080;
  };
  const size = (part: string, fallback: number): number =>
    setting(settings, `COLOR_THEME_MODE_MOBILE_ELD_TOAST_MESSAGE_${look.toUpperCase()}_${part}`) ?? fallback;
  return {
    container: read('CONTAINER') >>> 0,
    border: read('BORDER') >>> 0,
    title: read('TITLE') >>> 0,
    icon: read('ICON') >>> 0,
    borderWidth: size('BORDER_WIDTH', 1),
    radius: size('BORDER_RADIUS', 8),
  };
}

export function bannerIconPath(kind: BannerType): string {
  return AppIcons._pathCompany(BANNER_ICON_NAMES[kind]);
}

const SCHEME_OF_STATUS: Readonly<Record<BannerStatus, ToastScheme>> = {
  gray: 'GRAY',
  error: 'RED',
  warring: 'WARNING',
};

export interface NoticeProps {
  text: string;
  iconPath: string;
  settings: UISettings;
  look: ToastLook;
  scheme: ToastScheme;
  border?: boolean;
  centred?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  style?: CSSProperties;
}

const LONG_PRESS_MS = 500;

/** One line of notice with its icon; a tappable notice is a button, a long press is its second action. */
export function Notice({
  text,
  iconPath,
  settings,
  look,
  scheme,
  border = true,
  centred,
  onTap,
  onLongPress,
  style,
}: NoticeProps) {
  const c = noticeColors(settings, look, scheme);
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: centred ? 'center' : 'flex-start',
    gap: 8,
    minHeight: 40,
    boxSizing: 'border-box',
    padding: '8px 12px',
    width: '100%',
    background: colorToCss(c.container),
    border: border ? `${c.borderWidth}px solid ${colorToCss(c.border)}` : 'none',
    borderRadius: c.radius,
    font: 'inherit',
    textAlign: 'start',
    cursor: onTap || onLongPress ? 'pointer' : 'default',
    ...style,
  };
  const content: ReactNode = (
    <>
      <SvgIcon path={iconPath} size={24} color={c.icon} />
      <span style={textStyle(16, 500, c.title)}>{text}</span>
    </>
  );
  if (!onTap && !onLongPress) {
    return (
      <div role="status" style={box}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      style={box}
      onPointerDown={() => {
        const p = press.current;
        p.long = false;
        if (onLongPress) {
          p.timer = setTimeout(() => {
            p.long = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => press.current.timer && clearTimeout(press.current.timer)}
      onPointerLeave={() => press.current.timer && clearTimeout(press.current.timer)}
      onClick={() => {
        if (!press.current.long) onTap?.();
      }}
      onContextMenu={(event) => {
        // A long press on a touch screen opens the context menu: that is the long press.
        if (!onLongPress) return;
        event.preventDefault();
        if (!press.current.long) onLongPress();
        press.current.long = true;
      }}
      aria-description={onLongPress ? 'Long press to hide' : undefined}
    >
      {content}
    </button>
  );
}

/** A service banner of the HOS page in the brand's toast look. */
export function ServiceBannerView(
  p: Omit<NoticeProps, 'scheme' | 'iconPath'> & { status: BannerStatus; icon: BannerType },
) {
  return <Notice {...p} scheme={SCHEME_OF_STATUS[p.status]} iconPath={bannerIconPath(p.icon)} centred />;
}

/** A message banner: warning or error kind, in a look of the brand. */
export function MessageBanner(p: {
  text: string;
  kind: BannerType;
  settings: UISettings;
  look: ToastLook;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const scheme: ToastScheme = p.kind === 'warning' ? 'WARNING' : p.kind === 'internet' ? 'GRAY' : 'RED';
  return <Notice {...p} scheme={scheme} iconPath={bannerIconPath(p.kind)} />;
}

function connectionColors(
  theme: WhiteLabelTheme,
  status: IndicatorStatus,
): { bg: Color; border: Color; element: Color } {
  const t = theme as unknown as Record<string, Color | undefined>;
  const part = status === 'success' ? 'SUCCES' : status === 'error' ? 'ERROR' : 'NEUTRAL';
  const get = (suffix: string): Color =>
    t[settingFieldName(`COLOR_THEME_MODE_MOBILE_ELD_CONECTION_STATE_${part}_CONTAINER_${suffix}`)] ?? 0xff808080;
  if (status === 'warning') {
    return {
      bg: theme.colorAccentOrange500 & 0x33ffffff,
      border: theme.colorAccentOrange500,
      element: theme.colorAccentOrange500,
    };
  }
  return { bg: get('BACKGROUND'), border: get('BORDER'), element: get('ELEMENT') };
}

/** A rounded square with a state icon; a tap opens the matching remedy. */
export function Indicator(p: {
  iconPath: string;
  status: IndicatorStatus;
  theme: WhiteLabelTheme;
  label: string;
  size?: number;
  onTap?: () => void;
}) {
  const c = connectionColors(p.theme, p.status);
  const size = p.size ?? 40;
  return (
    <button
      type="button"
      aria-label={`${p.label}: ${p.status === 'success' ? 'working' : p.status === 'warning' ? 'needs attention' : 'not working'}`}
      onClick={p.onTap}
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(c.bg),
        border: `1px solid ${colorToCss(c.border)}`,
        borderRadius: 10,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <SvgIcon path={p.iconPath} size={24} color={c.element} />
    </button>
  );
}
