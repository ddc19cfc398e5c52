import { EventTime } from '../../models/event_time';
import { EventGraphicLine, GraphData, GraphDuration } from '../../models/graph_data';
import { LogEvent } from '../../models/log_event';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { zoneEntry } from '../../utils/time_zones';
import { dayBounds, dayKindBetween, dayLengthMinutes, graphGeometry, hourWidthOf } from './graph_geometry';
import { rowOfStatus } from './dynamic_graph_painter';

// The drawn statuses with their keys: one key text for every line of a status, however many graphs are mounted.
const STATUS_KEYS: ReadonlyMap<string, string> = new Map(
  ['OFF', 'SB', 'D', 'ON', 'PC', 'YM'].map((code) => [code, `eventStatus${code}`]),
);
const MINUTE = 60_000;

export function emptyGraphData(): GraphData {
  return new GraphData([], new GraphDuration(0, 0, 0, 0));
}

/** An event with a time of its own: the ordering helper writes ends into the events it is given, and callers must not change their input. */
export function copyOf(event: LogEvent): LogEvent {
  const t = event.eventTime;
  return new LogEvent({ ...event, eventTime: new EventTime(t.logDate, t.timeStamp, t.timeStampEnd, t.timeZone) });
}

/**
 * The day's segments and row totals. x is the minute since the day's local midnight — real
 * elapsed minutes, so on a day the zone's clocks spring forward the day is 1380 minutes long and
 * on one they fall back the repeated hour is drawn as the 25th. Seconds are not counted.
 */
export function drawGraph(
  events: readonly LogEvent[],
  logDate: string,
  timeZone: string,
  isPortrait: boolean,
  now: number,
): GraphData {
  try {
    if (logDate === '') return emptyGraphData();
    if (!zoneEntry(timeZone)) throw new RangeError(`no offset for the time zone "${timeZone}"`);
    const { start: dayStart, end: dayEnd } = dayBounds(logDate, timeZone);
    const kind = dayKindBetween(dayStart, dayEnd);
    const dayLength = dayLengthMinutes(kind);
    const hourWidth = hourWidthOf(isPortrait, kind);
    const rowCentres = graphGeometry(isPortrait, kind).rowCentres;
    const minuteOf = (instant: number): number =>
      Math.min(dayLength, Math.max(0, Math.floor((instant - dayStart) / MINUTE)));

    const totals = [0, 0, 0, 0];
    const lines: EventGraphicLine[] = [];
    for (const event of LogEventsUtility.getActiveLogEvents(events.map(copyOf))) {
      const statusKey = STATUS_KEYS.get(event.type.code);
      if (statusKey === undefined || event.recordStatus.code !== 'ACTIVE') continue;
      const start = event.eventTime.timeStamp;
      const storedEnd = event.eventTime.timeStampEnd;
      const end = storedEnd !== null && storedEnd !== 0 ? storedEnd : now;
      // A status that begins at the next midnight is the next day's; one that ended at this
      // midnight stays, as the zero-length line the next status joins from.
      if (start >= dayEnd || end < dayStart) continue;
      const a = start < dayStart ? 0 : minuteOf(start);
      const b = end >= dayEnd ? dayLength : minuteOf(end);
      const row = rowOfStatus(statusKey);
      totals[row] += b - a;
      const y = rowCentres[row];
      lines.push(
        new EventGraphicLine(
          (a * hourWidth) / 60,
          (b * hourWidth) / 60,
          y,
          lines.length === 0 ? 0 : lines[lines.length - 1].y,
          statusKey,
          event.logEventId,
        ),
      );
    }
    return new GraphData(lines, new GraphDuration(totals[0], totals[1], totals[2], totals[3]));
  } catch (error) {
    console.debug(`Error: ${String(error)}`);
    return emptyGraphData();
  }
}

/** The first line of the selected event, or none. */
export function selectedLineOf(
  lines: readonly EventGraphicLine[],
  selectedEvent: Pick<LogEvent, 'logEventId'> | null | undefined,
): EventGraphicLine | null {
  if (!selectedEvent) return null;
  return lines.find((line) => line.logEventId === selectedEvent.logEventId) ?? null;
}
