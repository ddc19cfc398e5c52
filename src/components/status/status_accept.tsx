import type { LogEvent } from '../../models/log_event';
import { colorToCss } from '../../theme/color';
import { CardLogUiConfig, type CardLogStatusBarUiConfig } from '../../theme/card_log_ui_config';
import type { DutyStatusCode } from '../../theme/duty_status_code';
import { AppIcons } from '../../utils/app_icons';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { StandardEvent } from '../../utils/standard_event';
import { TimeHelper } from '../../utils/time_helper';
import { VisuallyHidden } from '../announcer/visually_hidden';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';

/** The driver's answer to a proposed event (spelt as the rest of the app knows it). */
export enum EventAceeptStatus {
  yes = 'yes',
  no = 'no',
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "yyyy/MM/dd" as "d MMMM"; a text of another shape is shown as it is. */
export function dayLabel(logDate: string): string {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(logDate);
  if (!m) return logDate;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1] ?? ''}`.trim();
}

/** The event's length in whole seconds; an open event runs to now. */
export function getEventSeconds(event: LogEvent): number {
  const ms = TimeHelper.getDifferenceBetweenTimeStamps(
    event.eventTime.timeStamp,
    LogEventsUtility.getTimeStampEnd(event),
  );
  return Math.trunc(ms / 1000);
}

/** "2h 5m", "0m": whole hours and minutes; seconds are dropped, never rounded, and never below 0. */
export function getLogEventDurationText(event: LogEvent): string {
  return durationText(getEventSeconds(event));
}

/** A length in seconds as "2h 5m" or "0m"; seconds are dropped, never rounded, and never below 0. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = TimeHelper.getHoursFromSeconds(s);
  const m = Math.trunc((s % 3600) / 60);
  return `${h !== 0 ? `${h}h ` : ''}${m}m`;
}

function isIntermediate(event: LogEvent): boolean {
  return event.type.code === StandardEvent.intermediate.code;
}

/** The code written in the card's box: "INTER" for an intermediate, else the code up to its first "_". */
export function eventBoxCode(event: LogEvent): string {
  if (isIntermediate(event)) return 'INTER';
  return StandardEvent.fromCode(event.type.code).code.split('_')[0];
}

/** The bar colours: the intermediate drives, a code without colours of its own is off duty. */
export function eventBarColors(event: LogEvent, card: CardLogUiConfig): CardLogStatusBarUiConfig {
  const bars = card.getStatusBar();
  const code = isIntermediate(event) ? 'D' : StandardEvent.fromCode(event.type.code).code;
  return bars.get(code as DutyStatusCode) ?? bars.get('OFF')!;
}

/** The strip of days with proposed events, a count on each. */
export function EventsCarousel({
  days,
  chosenDate,
  onTap,
}: {
  days: ReadonlyMap<string, number>;
  chosenDate: string;
  onTap: (logDate: string) => void;
}) {
  const { theme } = useKitLook();
  return (
    <div role="tablist" style={{ width: '100%', height: 42, display: 'flex', gap: 10, overflowX: 'auto' }}>
      {[...days].map(([logDate, count]) => (
        <button
          key={logDate}
          type="button"
          role="tab"
          aria-selected={logDate === chosenDate}
          onClick={() => onTap(logDate)}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 12px',
            borderRadius: 12,
            background: colorToCss(theme.mobileEldBodyColor1),
            border: `1px solid ${logDate === chosenDate ? '#bfc0c1' : '#f7f7f7'}`,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 500, color: colorToCss(theme.colorThemeModeTextStylizationMain) }}>
            {dayLabel(logDate)}
          </span>
          <span
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              background: '#f63c3c',
              color: '#ffffff',
              fontSize: 14,
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {count}
            {/* Named by what it shows, and the count said in words. */}
            <VisuallyHidden> events</VisuallyHidden>
          </span>
        </button>
      ))}
    </div>
  );
}

function ChoiceButton({
  chosen,
  kind,
  onTap,
  disabled = false,
}: {
  chosen: boolean;
  kind: EventAceeptStatus;
  onTap: () => void;
  disabled?: boolean;
}) {
  const { theme, isDark } = useKitLook();
  const accept = kind === EventAceeptStatus.yes;
  const strong = accept ? theme.colorStatusGreenSuccess500 : theme.colorStatusRedError500;
  const deep = accept ? theme.colorStatusGreenSuccess900 : theme.colorStatusRedError900;
  const background = chosen ? (isDark ? deep : strong) : theme.colorThemeModeMobileEldCardLogActionButtonBg;
  const icon = chosen ? (isDark ? strong : theme.mobileEldBodyColor1) : theme.colorThemeModeIconBase;
  return (
    <button
      type="button"
      aria-label={accept ? 'Accept' : 'Reject'}
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: 20,
        border: 'none',
        background: colorToCss(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <SvgIcon path={accept ? AppIcons.check : AppIcons.close} size={24} color={icon} />
    </button>
  );
}

/**
 * A proposed event: its code, its time (`timing`, else its length) and its whole place, with accept
 * and reject buttons showing the choice; `disabled` holds the choice as it is.
 */
export function EventAcceptCard({
  event,
  choice,
  onChoice,
  timing,
  disabled = false,
}: {
  event: LogEvent;
  choice: EventAceeptStatus | null;
  onChoice: (choice: EventAceeptStatus) => void;
  timing?: string;
  disabled?: boolean;
}) {
  const { theme, settings } = useKitLook();
  const bar = eventBarColors(event, CardLogUiConfig.fromUiSettings(settings));
  const line = (icon: string, text: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <SvgIcon path={icon} size={20} color={theme.colorThemeModeIconBase} />
      <span
        style={{
          fontSize: 14,
          fontWeight: 400,
          color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
          // The driver decides on the place: it wraps, never cut.
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </span>
  );
  const description = event.location.description;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
        borderRadius: 16,
        boxShadow: '0 2px 20px rgba(0, 0, 0, 0.098)',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          width: 56,
          flex: 'none',
          boxSizing: 'border-box',
          background: colorToCss(bar.containerBg),
          border: `1px solid ${colorToCss(bar.border)}`,
          color: colorToCss(bar.text),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 500,
        }}
      >
        {eventBoxCode(event)}
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: '12px 0', gap: 10 }}>
        {line(AppIcons.time, timing ?? getLogEventDurationText(event))}
        {line(AppIcons._pathCompany('Location'), description && description !== '' ? description : '-')}
      </span>
      <span style={{ width: 20, flex: 'none' }} />
      {isIntermediate(event) ? null : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, paddingRight: 20 }}>
          <ChoiceButton
            kind={EventAceeptStatus.yes}
            chosen={choice === EventAceeptStatus.yes}
            onTap={() => onChoice(EventAceeptStatus.yes)}
            disabled={disabled}
          />
          <ChoiceButton
            kind={EventAceeptStatus.no}
            chosen={choice === EventAceeptStatus.no}
            onTap={() => onChoice(EventAceeptStatus.no)}
            disabled={disabled}
          />
        </span>
      )}
    </div>
  );
}

/** The review screens' builders, by their old names. */
export const StatusAccept = {
  buildEventsCarousel: EventsCarousel,
  buildStatus: EventAcceptCard,
  getLogEventDurationText,
  getEventSeconds,
};
