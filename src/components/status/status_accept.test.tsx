// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { FakeClock, SystemClock } from '../../platform/clock';
import { CardLogUiConfig } from '../../theme/card_log_ui_config';
import { colorToCss } from '../../theme/color';
import { TimeHelper } from '../../utils/time_helper';
import { kitFixture, renderKit } from '../testing/kit_harness';
import {
  EventAcceptCard,
  EventAceeptStatus,
  EventsCarousel,
  dayLabel,
  eventBarColors,
  eventBoxCode,
  getLogEventDurationText,
} from './status_accept';

const START = Date.UTC(2026, 2, 14, 8);

function event(code: string, seconds: number | null) {
  return sampleLogEvent({
    type: new Item(code, code, ''),
    eventTime: new EventTime('2026/03/14', START, seconds === null ? null : START + seconds * 1000, 'CT'),
  });
}

afterEach(() => {
  cleanup();
  TimeHelper.useClock(new SystemClock());
});

describe('event duration', () => {
  it.each([
    [59, '0m'],
    [3600, '1h 0m'],
    [2 * 3600 + 5 * 60 + 59, '2h 5m'],
    [-120, '0m'],
  ])('%i s reads %j', (seconds, text) => {
    expect(getLogEventDurationText(event('D', seconds))).toBe(text);
  });

  it('counts an open event up to now', () => {
    TimeHelper.useClock(new FakeClock(START + 90 * 60 * 1000));
    expect(getLogEventDurationText(event('ON', null))).toBe('1h 30m');
  });
});

describe('event card', () => {
  it.each([
    ['NORMAL_PRECISION', 'INTER'],
    ['UP_NORMAL', 'UP'],
    ['OFF', 'OFF'],
    ['NOT_A_CODE', 'OFF'],
  ])('writes %s as %j', (code, text) => {
    expect(eventBoxCode(event(code, 60))).toBe(text);
  });

  it('colours the intermediate as driving and an event without bar colours as off duty', async () => {
    const { provider } = await kitFixture('corvasse');
    const card = CardLogUiConfig.fromUiSettings(provider.uiSettings);
    expect(eventBarColors(event('NORMAL_PRECISION', 60), card)).toBe(card.getStatusBar().get('D'));
    expect(eventBarColors(event('LOGIN', 60), card)).toBe(card.getStatusBar().get('OFF'));
  });

  it('has no answer buttons for an intermediate event', async () => {
    renderKit(
      <EventAcceptCard event={event('NORMAL_PRECISION', 60)} choice={null} onChoice={() => {}} />,
      await kitFixture(),
    );
    expect(screen.getByText('INTER')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('colours only the chosen answer and reports taps', async () => {
    const fixture = await kitFixture('kestin', false);
    const onChoice = vi.fn();
    const t = fixture.provider.theme;
    renderKit(<EventAcceptCard event={event('D', 600)} choice={EventAceeptStatus.yes} onChoice={onChoice} />, fixture);
    expect(screen.getByRole('button', { name: 'Accept' })).toHaveStyle({
      background: colorToCss(t.colorStatusGreenSuccess500),
    });
    expect(screen.getByRole('button', { name: 'Reject' })).toHaveStyle({
      background: colorToCss(t.colorThemeModeMobileEldCardLogActionButtonBg),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(onChoice).toHaveBeenCalledWith(EventAceeptStatus.no);
    expect(screen.getByText('10m')).toBeInTheDocument();
    expect(screen.getByText('3 mi NE of Dallas, TX')).toBeInTheDocument();
  });
});

describe('days strip', () => {
  it('labels days as "d MMMM" and marks the chosen one', async () => {
    const onTap = vi.fn();
    renderKit(
      <EventsCarousel
        days={
          new Map([
            ['2024/03/09', 2],
            ['2024/03/10', 1],
          ])
        }
        chosenDate="2024/03/10"
        onTap={onTap}
      />,
      await kitFixture(),
    );
    expect(dayLabel('2024/11/03')).toBe('3 November');
    const chosen = screen.getByRole('tab', { name: /^10 March\s*1\s*events$/ });
    expect(chosen).toHaveAttribute('aria-selected', 'true');
    expect(chosen).toHaveStyle({ border: '1px solid #bfc0c1' });
    fireEvent.click(screen.getByRole('tab', { name: /^9 March\s*2\s*events$/ }));
    expect(onTap).toHaveBeenCalledWith('2024/03/09');
  });
});
