import type { ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import type { WhiteLabelTheme } from '../../theme/white_label_theme';
import { AppIcons } from '../../utils/app_icons';
import { configuredBorderTheme } from '../kit_services';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';

export enum IndicatorStatus {
  error = 'error',
  success = 'success',
  warning = 'warning',
  info = 'info',
}

export enum IndicatorIcon {
  warning = 'warning',
  location = 'location',
  bluetooth = 'bluetooth',
  info = 'info',
}

export enum BluetoothIndicatorStatus {
  error = 'error',
  success = 'success',
  warning = 'warning',
}

const ICON_FILES: Record<IndicatorIcon, string> = {
  [IndicatorIcon.warning]: 'Danger',
  [IndicatorIcon.location]: 'Location',
  [IndicatorIcon.bluetooth]: 'Bluetooth',
  [IndicatorIcon.info]: 'info',
};

export function indicatorIconPath(icon: IndicatorIcon): string {
  return AppIcons._pathCompany(ICON_FILES[icon]);
}

export interface IndicatorColors {
  fill: Color;
  icon: Color;
  border: Color;
}

/**
 * Colours of a status. A warning is orange; the square indicator darkens its fill in dark mode,
 * the Bluetooth indicator keeps the light fill in both.
 */
export function indicatorColors(
  status: IndicatorStatus | BluetoothIndicatorStatus,
  theme: WhiteLabelTheme,
  darkWarningFill: boolean,
): IndicatorColors {
  switch (status) {
    case IndicatorStatus.success:
      return {
        fill: theme.colorThemeModeMobileEldConectionStateSuccesContainerBackground,
        icon: theme.colorThemeModeMobileEldConectionStateSuccesContainerElement,
        border: theme.colorThemeModeMobileEldConectionStateSuccesContainerBorder,
      };
    case IndicatorStatus.warning:
      return {
        fill: darkWarningFill ? theme.colorAccentOrange900 : theme.colorAccentOrange50,
        icon: theme.colorAccentOrange500,
        border: 0x00000000,
      };
    default:
      // The info status has no colours of its own; no screen shows an indicator with it.
      return {
        fill: theme.colorThemeModeMobileEldConectionStateErrorContainerBackground,
        icon: theme.colorThemeModeMobileEldConectionStateErrorContainerElement,
        border: theme.colorThemeModeMobileEldConectionStateErrorContainerBorder,
      };
  }
}

function Square({ side, fill, border, children }: { side: number; fill: Color; border?: Color; children: ReactNode }) {
  return (
    <span
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        borderRadius: configuredBorderTheme().borderRadiusContainerStateContainerElement,
        background: colorToCss(fill),
        border: border === undefined ? undefined : `2px solid ${colorToCss(border)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

/** A 40 × 40 square with an icon in the colours of a service state. */
export function Indicator({
  icon,
  status,
  label,
}: {
  icon: IndicatorIcon;
  status: IndicatorStatus;
  /** What the picture says, where no control around it names it already. */
  label?: string;
}) {
  const { theme, isDark } = useKitLook();
  const colors = indicatorColors(status, theme, isDark);
  return (
    <Square side={40} fill={colors.fill} border={colors.border}>
      <SvgIcon path={indicatorIconPath(icon)} size={24} color={colors.icon} label={label} />
    </Square>
  );
}

/** The device connection's indicator, in a square of the caller's size, without a border. */
export function BluetoothIndicator({ status, size }: { status: BluetoothIndicatorStatus; size: number }) {
  const { theme } = useKitLook();
  const colors = indicatorColors(status, theme, false);
  return (
    <Square side={size} fill={colors.fill}>
      <SvgIcon
        path={indicatorIconPath(IndicatorIcon.bluetooth)}
        size={24}
        color={colors.icon}
        label="Bluetooth indicator Icon"
      />
    </Square>
  );
}

/** A rounded progress bar over its track; at 1 % and 2 % the bar is a dot, so a tiny share stays visible. */
export function LinearProgress({
  value,
  color,
  backgroundColor,
  height,
  label,
}: {
  /** What the bar measures, for screen readers. */
  label: string;
  value: number;
  color: Color;
  backgroundColor: Color;
  height: number;
}) {
  const dot = value === 1 || value === 2;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ width: '100%', height, background: '#ffffff', borderRadius: 8, position: 'relative' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: colorToCss(backgroundColor), borderRadius: 8 }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height,
          width: dot ? height : `${Math.max(0, value)}%`,
          background: colorToCss(color),
          borderRadius: 8,
        }}
      />
    </div>
  );
}

/** A circle with a thin grey ring and a child inside; the photo page's shutter and flash buttons. */
export function CircleInCircleWidget({
  size,
  ringColor = 0xff949393,
  ringWidth = 2,
  gap,
  onTap,
  label,
  children,
}: {
  size: number;
  ringColor?: Color;
  ringWidth?: number;
  gap: number;
  onTap?: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${ringWidth}px solid ${colorToCss(ringColor)}`,
        padding: gap,
        boxSizing: 'border-box',
        background: 'transparent',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'stretch',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, display: 'flex', borderRadius: '50%', overflow: 'hidden' }}>{children}</span>
    </button>
  );
}
