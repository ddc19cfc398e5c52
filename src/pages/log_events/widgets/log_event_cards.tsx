import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { SvgIcon } from '../../../components/svg_icon';
import { CustomTagWidget } from '../../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import { useKitLook } from '../../../components/use_kit';
import {
  LogEventAction,
  type LogEventsViewModel,
} from '../../../components/log_daily_with_navigation_bar/log_events_view_model';
import type { LogDaily } from '../../../models/log_daily';
import type { LogEvent } from '../../../models/log_event';
import { CardLogUiConfig, type CardLogStatusBarUiConfig } from '../../../theme/card_log_ui_config';
import { colorToCss, type Color } from '../../../theme/color';
import type { DutyStatusCode } from '../../../theme/duty_status_code';
import { AppIcons } from '../../../utils/app_icons';
import { VisuallyHidden } from '../../../components/announcer/visually_hidden';

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** More than a tall screen shows; the rest of a long day follows right after the first paint. */
export const FIRST_CARDS = 12;

/** The day's duty statuses as cards, oldest first. */
export function LogEventsList({ vm, logDaily }: { vm: LogEventsViewModel; logDaily: LogDaily }) {
  const events = vm.getLogEventsForLogDaily(logDaily);
  const { settings } = useKitLook();
  const card = useMemo(() => CardLogUiConfig.fromUiSettings(settings), [settings]);
  const [shown, setShown] = useState(FIRST_CARDS);
  useEffect(() => {
    if (events.length <= shown) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setShown(Infinity), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [events.length, shown]);
  return (
    <ul
      aria-label="Events of the day"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '16px 0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {events.slice(0, shown).map((event, i) => (
        <li
          key={event.logEventId}
          // A card out of sight is laid out and painted only when it scrolls in.
          style={{
            margin: i === 0 ? '10px 10px 0' : '0 10px',
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 120px',
          }}
        >
          <LogEventCard vm={vm} event={event} logDaily={logDaily} isFirst={i === 0} card={card} />
        </li>
      ))}
    </ul>
  );
}

function LogEventCard({
  vm,
  event,
  logDaily,
  isFirst,
  card,
}: {
  vm: LogEventsViewModel;
  event: LogEvent;
  logDaily: LogDaily;
  isFirst: boolean;
  card: CardLogUiConfig;
}) {
  const look = useKitLook();
  const bar = card.getStatusBar().get(event.type.code as DutyStatusCode) ?? card.statusBarOff;
  const action = vm.getLogEventAction(event, isFirst);
  const time = vm.getLogEventTime(event);
  const body = (
    <>
      <LogEventName bar={bar} code={event.type.code} />
      <LogEventInfo vm={vm} event={event} logDaily={logDaily} action={action} card={card} />
    </>
  );
  const frame: CSSProperties = {
    display: 'flex',
    alignItems: 'stretch',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 44,
    padding: 0,
    borderRadius: 16,
    overflow: 'hidden',
    border: 'none',
    background: colorToCss(look.theme.mobileEldBodyColor2),
    boxShadow: '0 2px 20px rgba(0, 0, 0, 0.1)',
    textAlign: 'left',
    font: 'inherit',
  };
  if (action !== LogEventAction.edit) {
    return (
      <div style={frame} data-testid="log-event-card" aria-label={`${event.type.name || event.type.code} at ${time}`}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="log-event-card"
      onClick={() => void vm.goToEditEvent(logDaily, event, isFirst)}
      style={{ ...frame, cursor: 'pointer' }}
    >
      {/* Named by what the card shows, after the action it takes and the status in words. */}
      <VisuallyHidden>{`Edit ${event.type.name || event.type.code} at `}</VisuallyHidden>
      {body}
    </button>
  );
}

function LogEventName({ bar, code }: { bar: CardLogStatusBarUiConfig; code: string }) {
  const { isPhone } = useKitLook();
  return (
    <span
      // The status is said in words in the card's name.
      aria-hidden
      style={{
        width: isPhone ? 32 : 41,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(bar.containerBg),
        border: `1px solid ${colorToCss(bar.border)}`,
        borderRadius: '16px 0 0 16px',
        color: colorToCss(bar.text),
        fontSize: isPhone ? 12 : 16,
        fontWeight: 600,
      }}
    >
      {code.toUpperCase()}
    </span>
  );
}

function LogEventInfo({
  vm,
  event,
  logDaily,
  action,
  card,
}: {
  vm: LogEventsViewModel;
  event: LogEvent;
  logDaily: LogDaily;
  action: LogEventAction;
  card: CardLogUiConfig;
}) {
  const { isPhone } = useKitLook();
  const day = vm.getLogEventDay(event, logDaily);
  const place = event.location.description;
  const comment = event.comment;
  return (
    <span
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        margin: isPhone ? 0 : 5,
        padding: '12px 12px 12px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 15,
        background: colorToCss(card.containerBg),
        border: `1px solid ${colorToCss(card.containerBorder)}`,
        borderRadius: isPhone ? '0 16px 16px 0' : 12,
      }}
    >
      <LogEventInfoRow
        icon={AppIcons.time}
        size={16.26}
        main={vm.getLogEventTime(event)}
        second={day ?? undefined}
        iconColor={card.icon}
        mainColor={card.text}
        weight={400}
      />
      <LogEventInfoRow
        icon={AppIcons._pathCompany('Location')}
        size={12.92}
        main={place ? place : 'No location set'}
        iconColor={card.icon}
        mainColor={card.text}
        weight={400}
      />
      {comment ? (
        <LogEventInfoRow
          icon={AppIcons.comment}
          size={16.32}
          main={comment}
          iconColor={card.accentIcon}
          mainColor={card.accentText}
          weight={500}
        />
      ) : null}
      <span style={{ position: 'absolute', top: 12, right: 12 }}>
        <CustomTagWidget
          text={vm.getLogEventDurationText(event)}
          status={TagStatusEnum.neutral}
          size={TagSizeEnum.sm}
          type={TagTypeEnum.type1}
        />
      </span>
      <span style={{ position: 'absolute', bottom: isPhone ? 5 : 8, right: isPhone ? 5 : 8 }}>
        <ActionMark action={action} card={card} />
      </span>
    </span>
  );
}

function ActionMark({ action, card }: { action: LogEventAction; card: CardLogUiConfig }) {
  const { isPhone, theme } = useKitLook();
  if (action === LogEventAction.edit) {
    return (
      <span
        style={{
          display: 'inline-flex',
          padding: 4,
          borderRadius: '50%',
          background: colorToCss(card.accentIconContainerFill),
          border: `2px solid ${colorToCss(card.accentIconContainerBorder)}`,
        }}
      >
        <SvgIcon path={AppIcons.edit} size={isPhone ? 18 : 23} color={card.accentIcon} />
      </span>
    );
  }
  if (action === LogEventAction.star) {
    return (
      <SvgIcon
        path={AppIcons.dot}
        size={isPhone ? 24 : 32}
        color={theme.colorThemeModeIconBase}
        label="Inspection mark"
      />
    );
  }
  return null;
}

function LogEventInfoRow(p: {
  icon: string;
  size: number;
  main: string;
  second?: string;
  iconColor: Color;
  mainColor: Color;
  weight: number;
}) {
  const { isPhone } = useKitLook();
  const box = isPhone ? 20 : 26;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, paddingRight: 70, minWidth: 0 }}>
      <span style={{ width: box, height: box, flex: 'none', display: 'grid', placeItems: 'center' }}>
        <SvgIcon path={`${p.icon}.vec`} size={p.size} color={p.iconColor} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{ ...ellipsis, fontSize: isPhone ? 14 : 18, fontWeight: p.weight, color: colorToCss(p.mainColor) }}
        >
          {p.main}
        </span>
        {p.second ? (
          <span
            style={{ ...ellipsis, fontSize: isPhone ? 12 : 15, fontWeight: p.weight, color: colorToCss(p.mainColor) }}
          >
            {p.second}
          </span>
        ) : null}
      </span>
    </span>
  );
}
