// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { LogDaily } from '../../models/log_daily';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { StandardEvent } from '../../utils/standard_event';
import { LogDailyCard } from '../log_daily_card/log_daily_card';
import { LogsMixin } from '../log_daily_card/logs_mixin';
import { ProfileCardNavigationScope } from '../profile/profile_navigation';
import { StatusIcon } from '../status/status_icon';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { LogDailyWithNavigationBar, swipeDirection } from './log_daily_with_navigation_bar';
import { logDay } from './testing/log_day_fixture';
import { ViolationsList, violationTagText } from './violations_list';

afterEach(cleanup);

beforeAll(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, 'CT');
});

const navigation = { openLogForm: async () => undefined, openCertify: async () => undefined };
const scoped = (ui: ReactNode) => <ProfileCardNavigationScope navigation={navigation}>{ui}</ProfileCardNavigationScope>;

describe('worked time and date of a day card', () => {
  it.each([
    [30_600, '8h 30m'],
    [3_900, '1h 05m'],
    [0, '0h 00m'],
    [3_599, '0h 59m'],
    [86_400, '24h 00m'],
    [90_000, '25h 00m'],
  ])('%i seconds read %s', (seconds, text) => {
    const day = logDay('2026/03/05').copyWith({ timeWorked: seconds });
    expect(LogsMixin.getDurationText(day)).toBe(text);
  });

  it('reads the date in the driver zone', () => {
    expect(LogsMixin.getLogDailyVerboseDate(logDay('2024/03/05'))).toBe('Mar 5, Tuesday');
  });
});

describe('violations under the graph', () => {
  it('names each tag without the word violation and answers a tap with its violation', async () => {
    const day = logDay('2026/03/05', ['Driving violation', 'Cycle violation', 'Form missing']);
    const tapped: string[] = [];
    renderKit(<ViolationsList logDaily={day} onTap={(v) => tapped.push(violationTagText(v))} />, await kitFixture());
    expect(screen.getAllByRole('listitem').map((b) => b.textContent)).toEqual(['Driving', 'Cycle', 'Form missing']);
    // Each item holds its button; an item that is itself the button is no list item to assistive tools.
    for (const item of screen.getAllByRole('listitem')) expect(within(item).getByRole('button')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Cycle violation/ }));
    expect(tapped).toEqual(['Cycle']);
  });

  it('draws nothing for a day without violations', async () => {
    const { container } = renderKit(
      <ViolationsList logDaily={logDay('2026/03/05')} onTap={() => {}} />,
      await kitFixture(),
    );
    expect(container.querySelector('[role="list"]')).toBeNull();
  });
});

describe('day card', () => {
  async function card(day: LogDaily, onTap: (d: LogDaily) => void) {
    renderKit(
      scoped(
        <LogDailyCard
          logDaily={day}
          logEvents={[]}
          timeZone="CT"
          onTap={onTap}
          canEdit
          verboseDate={LogsMixin.getLogDailyVerboseDate(day)}
          durationText={LogsMixin.getDurationText(day)}
        />,
      ),
      await kitFixture('elmbrack'),
    );
  }

  it('opens its day from anywhere but a violation tag, and marks a day with violations', async () => {
    const day = logDay('2026/03/05', ['Break violation']);
    const opened: LogDaily[] = [];
    await card(day, (d) => opened.push(d));
    expect(screen.getByRole('img', { name: 'Has violations' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('img', { name: /Duty status graph/ }));
    fireEvent.click(screen.getByRole('button', { name: /Break violation/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Open the log of Mar 5, Thursday' }));
    expect(opened).toEqual([day, day]);
  });

  it("holds the form row's buttons beside its own, never inside another control", async () => {
    await card(logDay('2026/03/05'), () => {});
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      expect.arrayContaining([
        'Open the log of Mar 5, Thursday',
        expect.stringMatching(/^Edit form/),
        expect.stringMatching(/^Certify/),
      ]),
    );
    for (const b of buttons) expect(b.parentElement?.closest('button, [role="button"]')).toBeNull();
  });

  it('shows no violation mark on a clean day', async () => {
    await card(logDay('2026/03/05'), () => {});
    expect(screen.queryByRole('img', { name: 'Has violations' })).toBeNull();
  });
});

describe('day navigation', () => {
  const days = [logDay('2026/03/12'), logDay('2026/03/11'), logDay('2026/03/10')];

  async function bar(shown: LogDaily, list: LogDaily[], moves: string[]) {
    renderKit(
      scoped(
        <LogDailyWithNavigationBar
          logDaily={shown}
          timeZone="CT"
          logDailies={list}
          logEvents={[]}
          notifier={null}
          onChange={(d) => moves.push(d.logDate)}
          showViolations
          showDailyFormRow={false}
        />,
      ),
      await kitFixture(),
    );
  }

  it.each([
    ['the newest day', 0, ['Previous day']],
    ['a middle day', 1, ['Previous day', 'Next day']],
    ['the oldest day', 2, ['Next day']],
  ])('%s offers %j', async (_name, index, buttons) => {
    await bar(days[index]!, days, []);
    expect(screen.queryAllByRole('button', { name: /day$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('moves to the older and the newer day', async () => {
    const moves: string[] = [];
    await bar(days[1]!, days, moves);
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(moves).toEqual(['2026/03/10', '2026/03/12']);
  });

  it('offers no move with a single day', async () => {
    await bar(days[0]!, [days[0]!], []);
    expect(screen.queryAllByRole('button', { name: /day$/ })).toEqual([]);
  });

  it.each([
    [0.8, 'previous'],
    [-0.8, 'next'],
    [0, null],
    [null, null],
  ])('a swipe at speed %s moves to the %s day', (velocity, direction) => {
    expect(swipeDirection(velocity)).toBe(direction);
  });
});

describe('status icon', () => {
  it.each([
    [StandardEvent.d, true],
    [StandardEvent.wt, false],
    [StandardEvent.certification1, false],
  ])('%s draws its drawing: %s', async (status, drawn) => {
    const { container } = renderKit(<StatusIcon status={status} />, await kitFixture());
    expect(container.querySelector('[data-testid="status-icon"] [aria-hidden]') !== null).toBe(drawn);
  });
});
