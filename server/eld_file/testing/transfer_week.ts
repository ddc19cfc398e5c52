import { ALEX, NIL, SAM, logDaily, logEvent, type Fixture } from '../../test_fixture';
import { homeDateTime } from '../home_time';

/**
 * A week of one driver put in through the API, as the app would have sent it: an engine power-up
 * in the middle of a day, a status begun before the eight days, a malfunction open across
 * midnight and cleared two days later, a claimed and a pending unidentified drive, the change to
 * daylight time on March 8, and a co-driver whose names carry accents. Now is 2026-03-10 15:00 UTC.
 * The engine power-up before the window is an hour before the status in force at its start
 * (`near`), nine days before it (`far`), or the vehicle has no power-up at all (`none`).
 */
export type PowerUpBefore = 'near' | 'far' | 'none';
export interface TransferWeek {
  /** The driver's records as sent. */
  events: Record<string, unknown>[];
  /** The records of the unidentified driver, stored as the ELD unit left them. */
  unidentified: Record<string, unknown>[];
  /** Today's daily log as sent. */
  today: Record<string, unknown>;
}

export const CO_DRIVER = { driverId: SAM.driverId, firstName: 'Zoë', lastName: 'Ñúñez', userName: 'srivera' };

/** An instant of March 2026 in UTC, as the records carry it. */
export const at = (day: number, hourUtc: number, minute = 0) => String(Date.UTC(2026, 2, day, hourUtc, minute));
const item = (code: string) => ({ code, name: code, description: null });
/** The day an instant falls on at the Chicago terminal, "yyyy/MM/dd" as the app dates its records. */
export function logDateOf(ts: string): string {
  const { date } = homeDateTime('CT', Number(ts));
  return `20${date.slice(4, 6)}/${date.slice(0, 2)}/${date.slice(2, 4)}`;
}

export async function seedWeek(
  f: Fixture,
  token: string,
  powerUpBefore: PowerUpBefore = 'near',
): Promise<TransferWeek> {
  const events: Record<string, unknown>[] = [];
  const unidentifiedEvents: Record<string, unknown>[] = [];
  const isPowerUp = (overrides: Record<string, unknown>) => (overrides.type as { code: string }).code.startsWith('UP_');
  const upsert = async (overrides: Record<string, unknown>) => {
    if (powerUpBefore === 'none' && isPowerUp(overrides)) return;
    const event = logEvent(overrides);
    events.push(event);
    const res = await f.call('POST', '/eld/dashboard/logevents/upsert', { token, body: event });
    if (res.status !== 200) throw new Error(`upsert failed: ${res.status} ${res.text}`);
  };
  const ev = (seq: number, code: string, ts: string, odometer: number, engineHours: number, extra = {}) =>
    upsert({
      sequenceNumber: String(seq),
      type: item(code),
      eventTime: { logDate: logDateOf(ts), timeStamp: ts, timeStampEnd: '0', timeZone: 'CT' },
      odometer: String(odometer),
      engineHours: String(engineHours),
      comment: '',
      ...extra,
    });
  const auto = { recordOrigin: item('AUTO') };
  // Before the window: the engine started and the driver went off duty, still so on March 3.
  if (powerUpBefore === 'far') await ev(20, 'UP_NORMAL', String(Date.UTC(2026, 1, 21, 11)), 119000, 5090, auto);
  else await ev(20, 'UP_NORMAL', at(2, 11), 119990, 5099.5, auto);
  await ev(1, 'OFF', at(2, 12), 120000, 5100);
  // March 4: the engine starts at 07:56, in the middle of the day; a malfunction opens at 09:00.
  await ev(2, 'LOGIN', at(4, 13, 55), 120300, 5120, auto);
  await ev(3, 'UP_NORMAL', at(4, 13, 56), 120300, 5120, auto);
  await ev(4, 'ON', at(4, 14), 120300, 5120.2, { comment: 'PTI, tyres' });
  await ev(5, 'D', at(4, 14, 30), 120301, 5120.5, { recordStatus: item('INACTIVE_CHANGED'), ...auto });
  await ev(6, 'ON', at(4, 14, 30), 120301, 5120.5, { comment: 'Yard wait' });
  await ev(7, 'ERR_LOGGED', at(4, 15), 120310, 5121, { malfunction: true, monitoringCode: 'P', ...auto });
  await ev(8, 'D', at(4, 16), 120320, 5122, {
    ...auto,
    malfunction: true,
    location: {
      locationType: 'MANUAL',
      description: 'Joliet IL',
      latitude: '0',
      longitude: '0',
      bearing: '0',
      speed: '0',
      origin: 'EMPTY',
    },
  });
  await ev(9, 'DOWN_NORMAL', at(4, 22), 120545, 5128.2, auto);
  await ev(10, 'ERR_CLEARED', at(6, 15), 120545, 5128.2, { monitoringCode: 'P', ...auto });
  // March 7: a drive the ELD recorded without a driver, which he claimed.
  await ev(16, 'UP_NORMAL', at(7, 13, 50), 120395, 5124.8, auto);
  await ev(15, 'D', at(7, 14), 120400, 5125, { recordOrigin: item('UNIDENTIFIED_DRIVER') });
  await ev(11, 'CERTIFICATION_1', at(9, 23), 120545, 5128.2, { certificationDate: '2026/03/04' });
  await ev(12, 'UP_NORMAL', at(10, 11), 120600, 5130, auto);
  await ev(13, 'OFF', at(10, 12), 120611, 5130.25);
  const unidentified = (seq: number, code: string, ts: string, odometer: number, engineHours: number, extra = {}) => {
    if (powerUpBefore === 'none' && code.startsWith('UP_')) return;
    const event = logEvent({
      driverId: NIL,
      sequenceNumber: String(seq),
      type: item(code),
      recordOrigin: item('UNIDENTIFIED_DRIVER'),
      eventTime: { logDate: logDateOf(ts), timeStamp: ts, timeStampEnd: '0', timeZone: 'CT' },
      odometer: String(odometer),
      engineHours: String(engineHours),
      comment: '',
      ...extra,
    });
    unidentifiedEvents.push(event);
    f.server.putLogEvent(event);
  };
  // The original of the claimed drive of March 7.
  unidentified(18, 'D', at(7, 14), 120400, 5125, { recordStatus: item('INACTIVE_CHANGED') });
  // March 8, the first day of daylight time: a drive nobody has claimed yet.
  unidentified(17, 'UP_NORMAL', at(8, 8, 50), 120550, 5128.5);
  unidentified(14, 'D', at(8, 9), 120560, 5129);
  const today = logDaily(
    { driverId: ALEX.driverId },
    { trailers: 'T-88', shippingDoc: 'BOL 5521', coDriver: CO_DRIVER },
  );
  const daily = await f.call('POST', '/eld/dashboard/logdailies/upsert', { token, body: today });
  if (daily.status !== 200) throw new Error(`daily log refused: ${daily.status} ${daily.text}`);
  return { events, unidentified: unidentifiedEvents, today };
}
