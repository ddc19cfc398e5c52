/*
 * Pins down the value objects read from a unit: their defaults, their copies and the exact shape
 * of their maps. One fixed event serves the record tests, while the dashboard, tracker and
 * trouble-code tests build their own values. Key order is checked through `Object.keys` arrays,
 * because `toEqual` on two objects ignores order.
 */
import { Dashboard, DASHBOARD_FIELDS } from './dashboard';
import { DtcDescription, DtcResult } from './dtc_description';
import { EldEventType, EldGeoLocation, Event } from './event';
import { EldVersion, TrackerInfo } from './tracker_info';

const event = new Event({
  timeSpan: 1_700_000_000_000,
  eventType: new EldEventType('EN1'),
  engineHours: 1200.5,
  engineAge: 0,
  rpm: 800,
  odometer: 150000.2,
  velocity: 0,
  sequenceNumber: 7,
  obd2Present: true,
  geolocation: new EldGeoLocation({ latitude: 41.5, longitude: -87.25, heading: 90, satelliteCount: 9 }),
});

describe('device records', () => {
  it('copyWith replaces the odometer and keeps the engine hours unless given', () => {
    const a = event.copyWith(10);
    expect([a.odometer, a.engineHours, a.rpm, a.geolocation]).toEqual([10, 1200.5, 800, event.geolocation]);
    expect(event.copyWith(10, 3).engineHours).toBe(3);
    // The copy is a new object, so the shared event must still hold its own odometer.
    expect(event.odometer).toBe(150000.2);
  });

  it('writes the event map with its keys in order', () => {
    const map = event.toMap();
    expect(Object.keys(map)).toEqual([
      'timeSpan',
      'eventType',
      'engineHours',
      'engineAge',
      'rpm',
      'odometer',
      'velocity',
      'sequenceNumber',
      'obd2Present',
      'geolocation',
    ]);
    expect(map.eventType).toEqual({ code: 'EN1' });
    expect(Object.keys(map.geolocation as object)).toEqual([
      'latitude',
      'longitude',
      'speed',
      'heading',
      'dop',
      'satelliteCount',
      'gpsAge',
      'isLocked',
    ]);
  });

  it('an empty dashboard still has all 36 fields', () => {
    const map = Dashboard.empty().toMap();
    expect(Object.keys(map)).toEqual([...DASHBOARD_FIELDS]);
    expect(DASHBOARD_FIELDS).toHaveLength(36);
    expect(map.vin).toBe('');
    // `slice(1)` drops `vin`, the one text value, and so relies on it being first in the field
    // list.
    expect(
      Object.values(map)
        .slice(1)
        .every((v) => v === 0),
    ).toBe(true);
    // `toMatchObject` compares just the keys named here; `bus` was not given and shows the default
    // beside the two that were.
    expect(new Dashboard({ vin: 'V', gear: 3 }).toMap()).toMatchObject({ vin: 'V', gear: 3, bus: 0 });
  });

  it('lists bleVersion before mainVersion in the tracker map', () => {
    const info = new TrackerInfo({ serialNumber: 'S1', mainVersion: new EldVersion('1.2', 3) });
    expect(Object.keys(info.toJson())).toEqual([
      'imei',
      'bleVersion',
      'mainVersion',
      'serialNumber',
      'vin',
      'productName',
      'macAddress',
    ]);
    expect(info.toJson().mainVersion).toEqual({ version: '1.2', level: 3 });
    // An empty tracker still writes a full version object, with empty text and level 0, rather
    // than null.
    expect(TrackerInfo.empty().toJson().bleVersion).toEqual({ version: '', level: 0 });
  });

  it('writes a failed trouble-code query as the failure text', () => {
    const failed = DtcDescription.failure(new Error('timed out'));
    expect(failed.dtcList).toEqual([]);
    // Only the start is compared, since the stack after the line break differs between runs and
    // machines.
    expect(failed.row.startsWith('Error fetch : timed out\n')).toBe(true);
    // On success `row` passes through unchanged, and an empty `issueDetails` is still written.
    const ok = new DtcDescription([new DtcResult('P0420', 'Catalyst', '')], '{}');
    expect(ok.toMap()).toEqual({
      dtcList: [{ code: 'P0420', issueLocation: 'Catalyst', issueDetails: '' }],
      row: '{}',
    });
  });
});
