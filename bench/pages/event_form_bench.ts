// The event form as the log pages' benches drive it: the backend answering at once, each save a
// new event two minutes after the newest one's start, timed from the button to the committed write.
import { v7 as uuidv7 } from 'uuid';
import { logEventsViewModelProvider } from '../../src/components/log_daily_with_navigation_bar/log_events_view_model';
import { LogDaily } from '../../src/models/log_daily';
import { globalStateProvider } from '../../src/providers/global_state_notifier';
import { TimeHelper } from '../../src/utils/time_helper';
import { EventFormViewModel, type EventFormDeps } from '../../src/pages/event_form/event_form_view_model';
import { eventFormStore } from '../../src/pages/event_form/event_form_store';
import type { HiveService } from '../../src/services/hive/hive_service';

const accepted = async () => ({});

export function benchFormDeps(hive: HiveService, lastSequence: number): EventFormDeps {
  let sequence = lastSequence;
  return {
    now: () => Date.now(),
    globalState: () => globalStateProvider.state,
    timeZone: () => 'CT',
    isLastLogDailyInList: () => false,
    sequenceNumber: async () => ++sequence,
    position: async () => null,
    describePlace: async () => '',
    odometerAndEngineHours: () => null,
    isDeviceConnected: () => false,
    api: { createLogEvent: accepted, upsertLogEvent: accepted },
    store: eventFormStore(hive, globalStateProvider.notifier),
    reloadDay: () => logEventsViewModelProvider.invalidate(),
    refreshHos: () => undefined,
    close: () => undefined,
    askStatus: async () => undefined,
    // Each run adds its event two minutes after the last one's start, inside the day's open status.
    askTime: async () => {
      const last = globalStateProvider.state.logEvents.at(-1)!.eventTime.timeStamp;
      const at = TimeHelper.getDateTimeWithTimezone(last + 2 * 60_000, 'CT');
      return { hour: at.getUTCHours(), minute: at.getUTCMinutes() };
    },
    afterFirstFrame: () => undefined,
    newId: () => uuidv7(),
  };
}

/** One save of a new event on `day`: the time from the button to `committedAt()` (or to the save's end). */
export async function timedSave(day: LogDaily, deps: EventFormDeps, committed: { reset(): void; at(): number | null }) {
  const vm = new EventFormViewModel(LogDaily.fromJson(day.toJson()), null, deps);
  await vm.init();
  await vm.pickTime();
  if (!vm.form.isTimeValid) throw new Error('The bench picked a start the form refused.');
  committed.reset();
  const before = globalStateProvider.state.logEvents.length;
  const t = performance.now();
  await vm.saveOnTap();
  const ms = (committed.at() ?? performance.now()) - t;
  if (globalStateProvider.state.logEvents.length !== before + 1) throw new Error('The save kept no event.');
  vm.dispose();
  return ms;
}
