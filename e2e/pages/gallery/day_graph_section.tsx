import { Graph } from '../../../src/components/graph/graph';
import { GraphContainerWidget } from '../../../src/components/graph/graph_container_widget';
import { EventTime } from '../../../src/models/event_time';
import { Item } from '../../../src/models/item';
import { LogEvent } from '../../../src/models/log_event';
import { sampleLogEvent } from '../../../src/models/record_fixtures_a';
import { FakeClock } from '../../../src/platform/clock';
import { TimeHelper } from '../../../src/utils/time_helper';
import { WideSpecimen } from './wide_specimen';

export const title = 'Day graph';

const ZONE = 'CT';
const HOUR = 3_600_000;

/** Events of one day as [code, start hour, end hour] in hours since the local midnight; null end: still open. */
type Plan = readonly (readonly [string, number, number | null])[];

function eventsOf(logDate: string, plan: Plan): LogEvent[] {
  const midnight = TimeHelper.startOfLogDate(logDate, ZONE);
  return plan.map(([code, start, end], i) =>
    sampleLogEvent({
      logEventId: `${logDate}-${i}`,
      type: new Item(code, code),
      recordStatus: new Item('ACTIVE', 'Active'),
      eventTime: new EventTime(logDate, midnight + start * HOUR, end === null ? null : midnight + end * HOUR, ZONE),
    }),
  );
}

const DAY = '2024/11/20';
const DAY_EVENTS = eventsOf(DAY, [
  ['OFF', -3, 5.5],
  ['ON', 5.5, 6],
  ['D', 6, 9.75],
  ['YM', 9.75, 10.25],
  ['OFF', 10.25, 10.75],
  ['D', 10.75, 13],
  ['SB', 13, 15],
  ['D', 15, 17.5],
  ['ON', 17.5, 18.25],
  ['PC', 18.25, 19],
  // Still off duty: drawn to the gallery's fixed "now", 21:30.
  ['OFF', 19, null],
]);
const SELECTED = DAY_EVENTS[5];

// The clocks spring forward at 02:00 (a 23-hour day) and fall back at 02:00 (a 25-hour day);
// hours here are real elapsed hours since midnight.
const SPRING = '2024/03/10';
const SPRING_EVENTS = eventsOf(SPRING, [
  ['SB', 0, 7],
  ['ON', 7, 7.5],
  ['D', 7.5, 12],
  ['OFF', 12, 23],
]);
const FALL = '2024/11/03';
const FALL_EVENTS = eventsOf(FALL, [
  ['OFF', 0, 8],
  ['ON', 8, 8.5],
  ['D', 8.5, 14],
  ['ON', 14, 14.5],
  ['SB', 14.5, 25],
]);

const clock = new FakeClock(TimeHelper.startOfLogDate(DAY, ZONE) + 21.5 * HOUR);

export default function DayGraphSection() {
  TimeHelper.useClock(clock);
  return (
    <>
      <WideSpecimen name="24-hour day: OFF, ON, D, YM, SB, PC; the second drive selected; open event to 21:30">
        <GraphContainerWidget>
          <Graph logEvents={DAY_EVENTS} logDaily={{ logDate: DAY }} timeZone={ZONE} selectedEvent={SELECTED} />
        </GraphContainerWidget>
      </WideSpecimen>
      <WideSpecimen name="23-hour day (clocks spring forward)">
        <GraphContainerWidget>
          <Graph logEvents={SPRING_EVENTS} logDaily={{ logDate: SPRING }} timeZone={ZONE} />
        </GraphContainerWidget>
      </WideSpecimen>
      <WideSpecimen name="25-hour day (clocks fall back)">
        <GraphContainerWidget>
          <Graph logEvents={FALL_EVENTS} logDaily={{ logDate: FALL }} timeZone={ZONE} />
        </GraphContainerWidget>
      </WideSpecimen>
    </>
  );
}
