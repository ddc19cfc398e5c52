/*
 * Pins down which position LocationService answers when the phone stream, the ELD event, fresh
 * fixes, the last good position and the fallback point compete, and how it asks for permission.
 * The accuracy field of an answer carries a PositionSource marker, which the tests read to tell
 * where the coordinates came from. The service keeps its last good position between calls, so
 * several tests make a first call just to seed it. Calls that wait for fresh fixes go through run,
 * which moves the fake clock; the others are awaited directly.
 */
import { EldEventType, EldGeoLocation, Event } from '../eld/models/event';
import { FakeClock } from '../platform/clock';
import { FakeLocation, positionAt, type LocationPermission, type Position } from '../platform/location_port';
import { FakeNativeAlert } from '../platform/native_alert_port';
import { ToastService } from './toast_service';
import { Logger } from '../utils/logger';
import { LocationService, PositionSource, distanceInMetres, isPlaceholderPosition } from './location_service';

const FALLBACK = { latitude: 41.8781, longitude: -87.6298 };
/**
 * One degree of latitude is 111195 m, as the distance tests expect, so 30 times this is a shift of
 * 30 m north.
 */
const METRE_IN_LATITUDE = 1 / 111195;

function eldEventAt(latitude: number, longitude: number): Event {
  return new Event({
    timeSpan: 0,
    eventType: new EldEventType('PER'),
    engineHours: 0,
    engineAge: 0,
    rpm: 0,
    odometer: 0,
    velocity: 0,
    sequenceNumber: 0,
    obd2Present: true,
    geolocation: new EldGeoLocation({ latitude, longitude, speed: 55, heading: 270 }),
  });
}

function setup(options: { hasScreen?: boolean } = {}) {
  const clock = new FakeClock();
  const port = new FakeLocation();
  const alerts = new FakeNativeAlert();
  const service = new LocationService({
    port,
    alerts,
    clock,
    fallback: FALLBACK,
    hasScreen: () => options.hasScreen ?? true,
  });
  /** Runs a call to its end, moving the clock past the fast-fix wait. */
  const run = async <T>(call: Promise<T>): Promise<T> => {
    // The call is already under way when it is passed in; awaiting it before the clock moves would
    // hang, since fake time stands still.
    await clock.advanceAsync(1000);
    return call;
  };
  return { clock, port, alerts, service, run };
}

/**
 * Keeps null as null, and puts the source marker beside the coordinates so that one comparison
 * checks both.
 */
const where = (p: Position | null) => p && [p.latitude, p.longitude, p.accuracy];

let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(Logger, 'log').mockResolvedValue();
  // The list of shown toasts is shared state; without the reset a test could see those of an
  // earlier one.
  ToastService.reset();
});
afterEach(() => logSpy.mockRestore());

describe('distance', () => {
  // Arguments are latitude and longitude of one point, then of the other. A degree measures the
  // same either way at the equator, and NaN gives -1 in place of a distance.
  it.each([
    [[40, -100, 40, -100], 0],
    [[0, 0, 1, 0], 111195],
    [[0, 0, 0, 1], 111195],
    [[NaN, 0, 1, 0], -1],
  ])('%j is %i m', (args, metres) => {
    expect(distanceInMetres(...(args as [number, number, number, number]))).toBe(metres);
  });
});

describe('getLocation', () => {
  it('answers the zero position marked as no position on the first call with the service off', async () => {
    const { port, service } = setup();
    // With the service off and nothing stored yet, no source is left, so the zero position comes
    // back with the empty marker.
    port.serviceEnabled = false;
    const p = await service.getLocation(false, null, service.empty());
    expect(where(p)).toEqual([0, 0, PositionSource.empty]);
    expect(isPlaceholderPosition(p)).toBe(true);
  });

  // One coordinate is ordinary in each case: a single match with 0 or with the fallback point is
  // enough to refuse the position.
  it.each([
    ['a latitude at 0', positionAt(0, -90)],
    ['a longitude at 0', positionAt(40, 0)],
    ["the fallback point's latitude", positionAt(FALLBACK.latitude, -90)],
    ["the fallback point's longitude", positionAt(40, FALLBACK.longitude)],
  ])('does not take a phone position with %s', async (_, phone) => {
    const { port, service } = setup();
    port.serviceEnabled = false;
    expect((await service.getLocation(false, null, phone)).accuracy).toBe(PositionSource.empty);
  });

  it('takes a new stream position once, then the ELD within 50 m confirms it', async () => {
    const { service } = setup();
    const phone = positionAt(40, -90, { speed: 20, heading: 90, accuracy: 5, isMocked: true, floor: 2 });
    const first = await service.getLocation(false, null, phone);
    // Coordinates, speed and heading pass through, while accuracy 5 gives way to the source marker
    // 10002, and the mocked flag and floor are cleared.
    expect(first).toMatchObject({
      latitude: 40,
      longitude: -90,
      speed: 20,
      heading: 90,
      accuracy: 10002,
      isMocked: false,
      floor: null,
    });
    expect(service.lastKnownPosition?.accuracy).toBe(PositionSource.stored);
    expect(service.lastPhonePosition?.latitude).toBe(40);

    // The same phone position is no longer new on this call. The ELD point lies 30 m away, inside
    // the 50 m limit, and the answer keeps the phone's coordinates, not the ELD's.
    const second = await service.getLocation(true, eldEventAt(40 + 30 * METRE_IN_LATITUDE, -90), phone);
    expect(where(second)).toEqual([40, -90, PositionSource.phoneConfirmedByEld]);
  });

  it('counts a position as new only when all four coordinate texts differ', async () => {
    const { service } = setup();
    await service.getLocation(false, null, positionAt(40, -90));
    // Same latitude to 6 decimals, other longitude: not new, and without an ELD event the
    // background path answers the last good position.
    const p = await service.getLocation(true, null, positionAt(40.0000001, -91));
    expect(where(p)).toEqual([40, -90, PositionSource.lastKnown]);
  });

  // An ELD fix with its latitude at 0 is taken, unlike such a phone position; the one refused here
  // has both coordinates at 0.
  it.each([
    ['an ELD fix at 0, 12 is usable', eldEventAt(0, 12), [0, 12, PositionSource.eld]],
    ['an ELD fix at 0, 0 falls back to the last good position', eldEventAt(0, 0), [40, -90, PositionSource.lastKnown]],
  ])('in the background, %s', async (_, eld, expected) => {
    const { service } = setup();
    await service.getLocation(false, null, positionAt(40, -90));
    expect(where(await service.getLocation(true, eld, null))).toEqual(expected);
  });

  it('keeps the unit heading and speed of an ELD fix and stores it as the last good position', async () => {
    const { service } = setup();
    const p = await service.getLocation(true, eldEventAt(35.5, -97.25), null);
    expect(p).toMatchObject({ latitude: 35.5, longitude: -97.25, heading: 270, speed: 55, accuracy: 10001 });
    expect(where(await service.getLocation(true, null, null))).toEqual([35.5, -97.25, PositionSource.lastKnown]);
  });

  it('takes the first usable fresh fix of ten requests', async () => {
    const { port, service, run } = setup();
    let n = 0;
    // Requests 1 to 3 give latitude 0 and are refused; the fourth gives longitude -80 - 4 = -84.
    // Later ones are usable too, with other longitudes, so -84 proves that the first usable fix
    // wins.
    port.answerFix = async () => (++n <= 3 ? positionAt(0, -90) : positionAt(36.1, -80 - n));
    const p = await run(service.getLocation(false, null, null));
    expect(where(p)).toEqual([36.1, -84, PositionSource.freshFix]);
    expect(port.fixRequests).toHaveLength(10);
    expect(port.fixRequests[0]).toEqual({ highAccuracy: true, distanceFilter: 0 });
    expect(service.lastKnownPosition?.latitude).toBe(36.1);
  });

  // The first answer never settles, so the one-second limit has to end the wait. The third does
  // arrive, but its coordinates are refused.
  it.each<[string, () => Promise<Position>]>([
    ['no fix answers within a second', () => new Promise<Position>(() => undefined)],
    ['every request fails', () => Promise.reject(new Error('no GPS'))],
    ['the fix is the fallback point', async () => positionAt(FALLBACK.latitude, FALLBACK.longitude)],
  ])('answers the last good position when %s', async (_, answer) => {
    const { port, service, run } = setup();
    await service.getLocation(true, eldEventAt(35.5, -97.25), null);
    port.answerFix = answer;
    expect(where(await run(service.getLocation(false, null, null)))).toEqual([35.5, -97.25, PositionSource.lastKnown]);
    // A missing or failed fix is an expected outcome and leaves no entry in the failure log.
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('answers the fallback point after a logged failure', async () => {
    const { port, service } = setup();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejecting the service check ends the call before any timed wait, so it can be awaited
    // without run.
    port.isServiceEnabled = () => Promise.reject(new Error('plugin gone'));
    const p = await service.getLocation(false, null, null);
    expect(where(p)).toEqual([FALLBACK.latitude, FALLBACK.longitude, PositionSource.fallback]);
    expect(isPlaceholderPosition(p)).toBe(true);
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy.mock.calls[0]![0]).toMatch(/^Error: plugin gone\n/);
    expect(logSpy.mock.calls[0]![1]).toMatchObject({ page: 'LocationService', function: 'getLocation()' });
    expect(printed).toHaveBeenCalledWith('Error retrieving location: Error: plugin gone');
    printed.mockRestore();
  });

  it('refuses a fallback point with a coordinate at 0', () => {
    // A zero in one coordinate is enough, though the longitude is not 0. The construction is
    // wrapped in a function so that toThrow can catch the error.
    const make = () =>
      new LocationService({
        port: new FakeLocation(),
        alerts: new FakeNativeAlert(),
        clock: new FakeClock(),
        fallback: { latitude: 0, longitude: -87 },
        hasScreen: () => true,
      });
    expect(make).toThrow(/fallback position/);
  });
});

describe('permissions', () => {
  it.each<[LocationPermission, string]>([
    ['denied', 'Always ask'],
    ['deniedForever', 'Denied'],
    ['whileInUse', 'W/Use'],
    ['always', 'Always'],
    ['unableToDetermine', 'Unknown'],
  ])('names %s "%s"', async (permission, name) => {
    const { port, service } = setup();
    port.permission = permission;
    expect(await service.getPermissionStatusName()).toBe(name);
  });

  // Columns after the name are the port's state, the answer, the title of the first alert and the
  // first settings page opened. While in use is not enough here, and a plain refusal gives false
  // without an alert.
  it.each<[string, Partial<FakeLocation>, boolean, string | null, string | null]>([
    ['service off', { serviceEnabled: false }, false, 'Location Service Off', 'locationSource'],
    ['denied, then granted always', { permission: 'denied', permissionAfterRequest: 'always' }, true, null, null],
    ['denied, still denied', { permission: 'denied', permissionAfterRequest: 'denied' }, false, null, null],
    ['denied forever', { permission: 'deniedForever' }, false, 'Location Permission Denied', 'application'],
    ['while in use', { permission: 'whileInUse' }, false, 'Location permission must be set to Always.', 'application'],
    ['always', { permission: 'always' }, true, null, null],
  ])('requestAccess with %s', async (_, state, answer, alert, opened) => {
    const { port, alerts, service } = setup();
    Object.assign(port, state);
    // Stands for Yes in the alert; without it no settings page opens, as the next test shows.
    alerts.answer = true;
    expect(await service.requestAccess()).toBe(answer);
    expect(alerts.shown[0]?.title ?? null).toBe(alert);
    expect(port.openedSettings[0] ?? null).toBe(opened);
  });

  it('opens no settings page when the driver answers No', async () => {
    const { port, service } = setup();
    port.permission = 'deniedForever';
    expect(await service.requestAccess()).toBe(false);
    expect(port.openedSettings).toEqual([]);
  });

  it('asks for nothing while no screen is up', async () => {
    const { port, service } = setup({ hasScreen: false });
    port.permission = 'denied';
    expect(await service.getPositionAndRequestPermissionIfNeeded()).toBeNull();
    // The null answer alone would not tell this from a refused permission, so the request count is
    // checked too.
    expect(port.permissionRequests).toBe(0);
  });

  it('shows the permission toast and answers null when the permission is still missing', async () => {
    const { port, service } = setup();
    port.permission = 'denied';
    expect(await service.getPositionAndRequestPermissionIfNeeded()).toBeNull();
    expect(ToastService.shown.map((t) => t.message)).toEqual([
      'To get the location you need to give location permission!',
    ]);
  });

  it('settles for while in use when asking for a position', async () => {
    const { port, service, run } = setup();
    // The same permission that makes requestAccess answer false is enough here to go on to a fresh
    // fix.
    Object.assign(port, { permission: 'denied', permissionAfterRequest: 'whileInUse' });
    port.answerFix = async () => positionAt(36.1, -86.7);
    expect(where(await run(service.getPositionAndRequestPermissionIfNeeded()))).toEqual([
      36.1,
      -86.7,
      PositionSource.freshFix,
    ]);
  });
});
