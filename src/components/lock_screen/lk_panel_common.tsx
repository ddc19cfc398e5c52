import type { CSSProperties, ReactNode } from 'react';
import type { DrivingMode } from '../../models/driving_mode';
import { useAppProvider } from '../../providers/app_provider_scope';
import {
  TimeWidgetOption,
  TimeWidgetTheme,
  type TimeWidgetConfig,
} from '../../theme/time_widget_theme/time_widget_theme';
import { remainingTimeText } from './lk_status';

/** One clock of a lock-screen panel, with the values it shows. */
export interface LkClock {
  readonly label: 'Break' | 'Driving' | 'Shift' | 'Cycle';
  readonly option: TimeWidgetOption;
  readonly seconds: number;
  /** Share left, 0 to 100. */
  readonly percent: number;
  /** Hours and minutes left, never below 00:00. */
  readonly time: string;
}

/** The four clocks in display order: Break and Driving, then Shift and Cycle. */
export function lkClocks(mode: DrivingMode): LkClock[] {
  const clock = (label: LkClock['label'], option: TimeWidgetOption, seconds: number, percent: number): LkClock => ({
    label,
    option,
    seconds,
    percent,
    time: remainingTimeText(seconds),
  });
  return [
    clock('Break', TimeWidgetOption.break_, mode.breakTimeLeft, mode.breakPercentLeft),
    clock('Driving', TimeWidgetOption.driving, mode.ssbDrivingTimeLeft, mode.ssbDrivingPercentLeft),
    clock('Shift', TimeWidgetOption.shift, mode.ssbShiftTimeLeft, mode.ssbShiftPercentLeft),
    clock('Cycle', TimeWidgetOption.cycle, mode.cycleTimeLeft, mode.cyclePercentLeft),
  ];
}

/** The time colours of the mode in force, read afresh at each draw. */
export function useTimeWidgetTheme(): { theme: TimeWidgetTheme; configs: Map<TimeWidgetOption, TimeWidgetConfig> } {
  const theme = TimeWidgetTheme.fromUISettings(useAppProvider().uiSettings);
  return { theme, configs: theme.getTimeWidgetConfig() };
}

/** The panel as a flexible child of the lock screen's row or column. */
export function LkPanel({ flex, children, style }: { flex: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ flex: `${flex} 1 0%`, minWidth: 0, display: 'flex', flexDirection: 'column', ...style }}>
      {children}
    </div>
  );
}

/** Two rows of two cells sharing each row's width equally. */
export function ClockGrid({
  cells,
  gap,
  alignTop = false,
}: {
  cells: readonly ReactNode[];
  gap: number;
  alignTop?: boolean;
}) {
  const row = (a: ReactNode, b: ReactNode) => (
    <div style={{ display: 'flex', gap, alignItems: alignTop ? 'flex-start' : 'stretch' }}>
      <div style={{ flex: '1 1 0%', minWidth: 0 }}>{a}</div>
      <div style={{ flex: '1 1 0%', minWidth: 0 }}>{b}</div>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      {row(cells[0], cells[1])}
      {row(cells[2], cells[3])}
    </div>
  );
}

/** Four radii as CSS, in the order top-left, top-right, bottom-left, bottom-right. */
export function cornerRadii([tl, tr, bl, br]: readonly [number, number, number, number]): string {
  return `${tl}px ${tr}px ${br}px ${bl}px`;
}
