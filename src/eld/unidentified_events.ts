import { v7 as uuidv7 } from 'uuid';
import type { Clock } from '../platform/clock';
import { EldSummary } from '../models/eld_summary';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import { type JsonValue, NIL_ID, asJsonMap } from '../core/json_fields';
import { Location } from '../models/location';
import { LogEvent, newLogEvent } from '../models/log_event';
import { reviewableUnidentified } from '../models/unidentified_review';
import { Vehicle } from '../models/vehicle';
import type { GlobalState } from '../providers/global_state';
import { Logger } from '../utils/logger';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import { TimeHelper } from '../utils/time_helper';
import type { Event } from './models/event';
import { errorStack, errorText } from './timing';

export interface UnidentifiedEventsDeps {
  clock: Clock;
  sequence: { getSequenceNumber(): Promise<number> };
  api: { upsertLogEvent(event: LogEvent): Promise<unknown> };
  describePlace: (latitude: number, longitude: number) => Promise<string>;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
/** Records 13 days old or older are past any log the driver still keeps. */
const MAX_AGE_MS = 1_123_199_999;
const INTERMEDIATE_AFTER_MS = 55 * MINUTE - 1;
const STOP_AFTER_MS = 10 * MINUTE - 1;
const MOVING_SPEED = 5;

type Decision = { event: StandardEvent; at: number } | null;

const DRIVING_CODES = new Set([StandardEvent.d.code, StandardEvent.intermediate.code]);

/** The events kept for review; a list that does not read fails the run rather than being overwritten. */
function readKeptEvents(text: string): LogEvent[] {
  if (text === '') return [];
  const decoded = JSON.parse(text) as JsonValue;
  if (!Array.isArray(decoded)) throw new TypeError('stored events: expected a list');
  return decoded.map((e, i) => LogEvent.fromJson(asJsonMap(e, `storedEvents[${i}]`)));
}

function lastWithCode(events: readonly LogEvent[], code: string): LogEvent | undefined {
  for (let i = events.length - 1; i >= 0; i--) if (events[i]!.type.code === code) return events[i];
  return undefined;
}

/**
 * Turns the records a unit kept while nobody was signed in into unidentified-driver events:
 * power-up and shut-down, a driving event when movement starts, an intermediate event on each
 * whole hour of driving, and an on-duty event when the vehicle stops. Each event is uploaded
 * at once; with `keepForReview` they are also kept for the review screen and their count is
 * the result.
 */
export async function createUnidentifiedEvents(
  deps: UnidentifiedEventsDeps,
  records: readonly Event[],
  keepForReview: boolean,
  state: GlobalState,
): Promise<number> {
  try {
    const zoneName = SP.get(SPKey.timeZone);
    const zones = TimeHelper.checkSeason();
    const built = readKeptEvents(SP.get(SPKey.storedEvents));
    const boundary = state.logDailies[state.logDailies.length - 1]?.logDate;
    if (boundary === undefined) throw new Error('No daily log to date the stored records against');
    const companyId = SP.get(SPKey.companyId);
    const vehicleId = SP.get(SPKey.vehicleId);
    const eld = state.selectedEld
      ? new EldSummary(state.selectedEld.eldId, state.selectedEld.macAddress, state.selectedEld.serialNumber)
      : new EldSummary(NIL_ID, '', '');
    const odometerOffset = state.vehicle?.odometerOffset ?? 0;

    const sorted = [...records].sort((a, b) => a.timeSpan - b.timeSpan);
    let driveStart = 0;
    let lastIntermediate = 0;
    let lastStop = 0;

    const build = async (record: Event, type: StandardEvent, at: number, day: string): Promise<LogEvent> => {
      const { latitude, longitude } = record.geolocation;
      return newLogEvent({
        logEventId: uuidv7({ msecs: deps.clock.now() }),
        companyId,
        driverId: NIL_ID,
        eventTime: new EventTime(day, at, at, zoneName),
        vehicle: Vehicle.empty(vehicleId),
        eld: eld.copyWith(),
        location: new Location(
          'AUTOMATIC',
          await deps.describePlace(latitude, longitude),
          latitude,
          longitude,
          0,
          null,
          null,
        ),
        sequenceNumber: await deps.sequence.getSequenceNumber(),
        type: new Item(type.code, type.name),
        recordStatus: new Item('ACTIVE', 'active'),
        recordOrigin: new Item(RecordOrigin.unidentifiedDriver.code, 'Unidentified driver'),
        odometer: record.odometer > 0 ? Math.round(record.odometer) + odometerOffset : 1,
        engineHours: record.engineHours > 0 ? Math.round(record.engineHours * 10) / 10 : 1.0,
        sent: false,
      });
    };

    for (let i = 0; i < sorted.length; i++) {
      const record = sorted[i]!;
      const t = record.timeSpan;
      const lastBuilt = built[built.length - 1];
      const driving = lastBuilt !== undefined && DRIVING_CODES.has(lastBuilt.type.code);
      if (driving && driveStart === 0) {
        const open = lastWithCode(built, StandardEvent.d.code) ?? lastWithCode(built, StandardEvent.intermediate.code);
        driveStart = open?.eventTime.timeStamp ?? 0;
        // Its hours go on from the last hourly event it already has, or they would be made again.
        const hourly = lastWithCode(built, StandardEvent.intermediate.code);
        if (hourly && hourly.eventTime.timeStamp >= driveStart) lastIntermediate = hourly.eventTime.timeStamp;
      }
      if (!zones.has(zoneName)) throw new Error(`No offset for the time zone "${zoneName}"`);
      // The record's own instant decides the offset: a record from before a daylight-saving
      // change belongs to the day it had then.
      const day = TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(t, zoneName));
      const now = deps.clock.now();
      if (day < boundary || now - t > MAX_AGE_MS || t >= now) continue;

      const speed = record.velocity;
      const code = record.eventType.code;
      let decision: Decision = null;
      if (code === 'EN0') {
        decision = { event: StandardEvent.downNormal, at: t };
      } else if (code === 'EN1') {
        decision = { event: StandardEvent.upNormal, at: t };
      } else if (speed >= MOVING_SPEED && !driving) {
        decision = { event: StandardEvent.d, at: t };
        driveStart = t;
        // A new drive counts its hours from its own start, not from the last drive's.
        lastIntermediate = 0;
        lastStop = 0;
      } else if (
        speed >= MOVING_SPEED &&
        driving &&
        t - driveStart > INTERMEDIATE_AFTER_MS &&
        (lastIntermediate === 0 || t - lastIntermediate > INTERMEDIATE_AFTER_MS)
      ) {
        const hours = lastIntermediate === 0 ? 0 : Math.floor((lastIntermediate - driveStart) / HOUR);
        const at = driveStart + (hours + 1) * HOUR;
        decision = { event: StandardEvent.intermediate, at };
        lastIntermediate = at;
        lastStop = 0;
      } else if (speed === 0 && driving && (t - driveStart > STOP_AFTER_MS || i === sorted.length - 1)) {
        decision = { event: StandardEvent.on, at: lastStop > driveStart ? lastStop : t };
        lastIntermediate = 0;
        driveStart = 0;
      }
      if (speed === 0) lastStop = t;
      if (!decision) continue;

      const event = await build(record, decision.event, decision.at, day);
      built.push(event);
      if (decision.event === StandardEvent.downNormal && driving) {
        // The drive ends just before the engine stops; that on-duty event is a record of its
        // own and takes its own sequence number.
        const on = event.copyWith({
          logEventId: uuidv7({ msecs: deps.clock.now() }),
          type: new Item(StandardEvent.on.code, StandardEvent.on.name),
          eventTime: event.eventTime.copyWith({ timeStamp: event.eventTime.timeStamp - 1000 }),
          sequenceNumber: await deps.sequence.getSequenceNumber(),
        });
        built.push(on);
        upload(deps, on);
        driveStart = 0;
        lastIntermediate = 0;
      }
      upload(deps, event);
    }

    if (!keepForReview) return 0;
    await SP.set(SPKey.storedEvents, LogEvent.listToJson(built));
    return reviewableUnidentified(built, state.logDailies).length;
  } catch (error) {
    void Logger.log(errorText(error), {
      stackTrace: errorStack(error).split('\n').slice(0, 2).join('\n'),
      driverId: SP.get(SPKey.driverId),
      companyId: SP.get(SPKey.companyId),
      page: 'bluetoothService',
      function: 'createUnindentifiedEvents',
    });
    return 0;
  }
}

function upload(deps: UnidentifiedEventsDeps, event: LogEvent): void {
  deps.api.upsertLogEvent(event).catch((error: unknown) => Logger.exception(error, errorStack(error)));
}
