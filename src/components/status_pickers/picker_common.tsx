import { hitArea } from '../hit_area';
import type { CSSProperties, ReactNode } from 'react';
import type { UISettings } from '../../theme/ui_settings';
import type { DutyStatusCode } from '../../theme/duty_status_code';
import { AppIcons } from '../../utils/app_icons';
import { StandardEvent, StandardEventInfo } from '../../utils/standard_event';
import { TimeHelper } from '../../utils/time_helper';

/** What every brand's duty-status picker is given. */
export interface StatusPickerInputs {
  currentStatus: StandardEvent;
  allowYardMoves: boolean;
  allowPersonalUse: boolean;
  /** Seconds in the current status. */
  currentStatusDuration: number;
  /** Leave out D (while an ELD unit is connected). */
  hideDriving: boolean;
  onStatusTap: (status: StandardEvent) => void;
  onCommentTap: () => void;
  /** "" when there is none. */
  comment: string;
}

/** The pickers of every brand but the own brand also take the settings of the mode in force. */
export interface Type1PickerInputs extends StatusPickerInputs {
  uiSettings: UISettings;
}

export function codeOf(status: StandardEvent): DutyStatusCode {
  return status.code as DutyStatusCode;
}

export function sameStatus(a: StandardEvent, b: StandardEvent): boolean {
  return a.code === b.code;
}

/** ON, YM, D, SB, OFF, PC; each shown only when it is offered. */
export function tileStatuses(
  p: Pick<StatusPickerInputs, 'allowYardMoves' | 'allowPersonalUse' | 'hideDriving'>,
): StandardEvent[] {
  return [
    StandardEvent.on,
    ...(p.allowYardMoves ? [StandardEvent.ym] : []),
    ...(p.hideDriving ? [] : [StandardEvent.d]),
    StandardEvent.sb,
    StandardEvent.off,
    ...(p.allowPersonalUse ? [StandardEvent.pc] : []),
  ];
}

export function durationText(seconds: number): string {
  return TimeHelper.formatDurationFromSeconds(seconds);
}

export function statusIconPath(status: StandardEvent): string {
  return StandardEventInfo.icon(status, (name) => AppIcons._pathCompany(name));
}

/**
 * A status button's accessible name: the status's full name, with the short label drawn on the
 * button after it where the full name does not already hold it ("Sleeper Berth, SB", "On Duty"),
 * so that a driver using voice control can say what he sees.
 */
export function statusButtonName(status: StandardEvent, shown: string): string {
  const full = status.displayName;
  const words = new Set(full.toLowerCase().split(/\W+/));
  const held = shown
    .toLowerCase()
    .split(/\W+/)
    .filter(Boolean)
    .every((w) => words.has(w));
  return held ? full : `${full}, ${shown}`;
}

/** A tap target without highlight: a button for keyboards and screen readers. */
export function Tappable({
  onTap,
  label,
  pressed,
  children,
  style,
}: {
  onTap: () => void;
  label: string;
  pressed?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      {...hitArea()}
      style={{
        all: 'unset',
        position: 'relative',
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export const ITEM_SHADOW = '0 4px 16px 0 rgba(0, 0, 0, 0.039)';
