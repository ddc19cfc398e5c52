// The Logs tab, a day's events page and the event form with its two dialogs for one brand and mode,
// over an app-wide state set by hand (no backend, no unit), for screenshot tests.
// URL: log_screens.html?brand=tarnvel&mode=light|dark&screen=logs|events|form|status|time
import type { ComponentType } from 'react';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import '../../src/components/kit_brand';
import { SL } from '../../src/factories/service_locator';
import { EventTime } from '../../src/models/event_time';
import { Item } from '../../src/models/item';
import { Location } from '../../src/models/location';
import { LogDaily, newLogDaily } from '../../src/models/log_daily';
import { LogEvent } from '../../src/models/log_event';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { Violation } from '../../src/models/violation';
import { FakeClock } from '../../src/platform/clock';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { GlobalState } from '../../src/providers/global_state';
import { globalStateProvider } from '../../src/providers/global_state_notifier';
import type { ScreenProps } from '../../src/routes/app_routes';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';
import { TimeHelper } from '../../src/utils/time_helper';
import DailyLogsPage from '../../src/pages/daily_logs/daily_logs_view';
import EventFormPage from '../../src/pages/event_form/event_form_page';
import LogEventsPage from '../../src/pages/log_events/log_events_page';
import { drawPage, element, markReady, openScreenPage, ScreenLayers } from './harness/screen_harness';

// 15:00 in Chicago on a Tuesday.
const NOW = Date.UTC(2026, 2, 10, 20, 0, 0);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter named like a hook
TimeHelper.useClock(new FakeClock(NOW));
/**
 * Comes after the clock is set, so that start-up already runs on the fixed time.
 */
const page = await openScreenPage();
const screen = page.query.get('screen') ?? 'logs';
// The form reaches these only when it saves or looks for a place; the pictures do neither.
for (const name of ['utilityService', 'locationService', 'bluetoothService', 'baseApiClient', 'hiveService'])
  SL.instance.set(name as never, {} as never);
// Fresh in-memory storage gives each load the same blank settings. It must be in place before the
// time zone is stored.
SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
await SP.set(SPKey.timeZone, 'CT');

/**
 * Builds a day from its date, worked seconds and violation names. Violation ids count from v0
 * within each day, so they are unique only inside one day.
 */
function day(logDate: string, timeWorked: number, violations: string[] = []): LogDaily {
  return newLogDaily({
    logDailyId: `day-${logDate}`,
    companyId: 'c1',
    driverId: 'd1',
    logDate,
    timeWorked,
    violations: violations.map((name, i) => new Violation(`v${i}`, 0, 'CT', new Item('V', name, ''))),
  });
}
/**
 * Newest first. The first entry is also the current day, the argument of the events page and the
 * source of the form's copy, so moving it changes several pictures.
 */
const days = [
  day('2026/03/10', 7 * 3600 + 45 * 60, ['Driving violation', 'Break violation']),
  day('2026/03/09', 10 * 3600 + 5 * 60),
  day('2026/03/08', 0),
];
// Central wall time of the 10th (or of the 9th with a negative hour).
const at = (h: number, m: number) => Date.UTC(2026, 2, 10, h + 5, m);
/**
 * `extra` is spread last, so its fields replace the defaults above it. The log date is worked out
 * from the start time in Central time, so an event that starts on the evening of the 9th is dated
 * the 9th and not the 10th.
 */
const event = (i: number, code: string, start: number, extra: Partial<LogEvent> = {}) =>
  sampleLogEvent({
    logEventId: `ev-${i}`,
    eventTime: new EventTime(TimeHelper.logDateOf(start, 'CT'), start, 0, 'CT'),
    type: new Item(code, code, ''),
    recordStatus: new Item('ACTIVE', 'Active', ''),
    recordOrigin: new Item('DRIVER', 'Driver', ''),
    location: new Location('MANUAL', '', 0, 0, 0, null, null),
    inspection: false,
    comment: '',
    ...extra,
  });
/**
 * In order of start time. The first begins at at(-4, 0), which is 01:00 UTC on the 10th or 20:00
 * on the 9th in Chicago, so the driver is already off duty when the 10th begins. The form opens
 * the last one by its index, 4.
 */
const events = [
  event(0, 'OFF', at(-4, 0), { location: new Location('MANUAL', '2 mi S of Joliet, IL', 0, 0, 0, null, null) }),
  event(1, 'ON', at(6, 30), {
    comment: 'PTI, Fuel',
    location: new Location('AUTO', '3 mi NE of Joliet, IL', 41.5, -88.1, 0, null, null),
  }),
  event(2, 'D', at(7, 0), {
    recordOrigin: new Item('AUTO', 'Auto', ''),
    location: new Location('AUTO', 'Joliet, IL', 41.5, -88.1, 0, null, null),
  }),
  event(3, 'ON', at(11, 15), {
    inspection: true,
    comment: 'DOT',
    location: new Location('AUTO', '1 mi W of Gary, IN', 41.6, -87.3, 0, null, null),
  }),
  event(4, 'SB', at(12, 0), { comment: 'Rest, Sleeper' }),
];
// Starts from the initial state so that fields not named here keep their defaults.
// `currentLogDaily` is the same object as the first listed day.
globalStateProvider.notifier.state = new GlobalState({
  ...GlobalState.initial(),
  logDailies: days,
  logEvents: events,
  currentLogDaily: days[0]!,
  timeZone: 'CT',
  isLoaded: true,
});

/**
 * A round trip through JSON gives the form its own day, so edits there cannot reach the object
 * held in the app-wide state.
 */
const copyOfDay = () => LogDaily.fromJson(days[0]!.toJson());
const edited = () => {
  const copy = LogEvent.fromJson(events[4]!.toJson());
  return copy;
};
/**
 * "form", "status" and "time" open the same page with equal data; they differ only in the click
 * made after drawing. The keys are the accepted values of `screen`.
 */
const screens: Record<string, [ComponentType<ScreenProps>, unknown]> = {
  logs: [DailyLogsPage, undefined],
  events: [LogEventsPage, days[0]],
  form: [EventFormPage, { logDaily: copyOfDay(), logEvent: edited() }],
  status: [EventFormPage, { logDaily: copyOfDay(), logEvent: edited() }],
  time: [EventFormPage, { logDaily: copyOfDay(), logEvent: edited() }],
};
/**
 * The `!` only quiets the type checker: a name missing from the table gives undefined, and taking
 * it apart throws here, before anything is drawn.
 */
const [Screen, argument] = screens[screen]!;

document.title = `Logs · ${page.brandWord} ${page.dark ? 'dark' : 'light'} · ${screen}`;
drawPage(
  page,
  <>
    <div style={{ fontFamily: KIT_FONT_FAMILY, height: '100vh' }}>
      <Screen argument={argument} />
    </div>
    <ScreenLayers />
  </>,
);

await document.fonts.ready;
// Finds the field by the start of its accessible label, since the rest may hold the current value.
// `element` polls until there is a match, so a changed label wording must be changed here as well.
if (screen === 'status') (await element('[aria-label^="Status:"]')).click();
if (screen === 'time') (await element('[aria-label^="Start time"]')).click();
// Here 'form' is a CSS selector for the form tag, used for the form, status and time screens
// alike. The logs screen has no element to wait for and relies on the pause below.
if (screen !== 'logs') await element(screen === 'events' ? '[data-testid="log-event-card"]' : 'form');
// The 150 milliseconds let an opened dialog or late content settle before the test may take its
// picture.
await markReady('logsReady', 150);
