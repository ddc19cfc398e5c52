import { afterEach, describe, expect, it } from 'vitest';
import { minValueOf, remainingTimeText } from '../../../components/lock_screen/lk_status';
import { RecordOrigin } from '../../../utils/record_origin';
import { lkdDrivingDataStateProvider } from '../../../hos/engine_providers';
import { Ak500Scenario, shortDrive } from '../../../hos/testing/ak500_scenario';
import { ChangeStatusCountdown } from './change_status_countdown';
import { type DialogContent, type DialogHandle, HosDialogHooks, type HosDialogPresenter } from './hos_dialog_hooks';
import { STILL_NAVIGATION } from './view_fixture';

const MINUTE = 60_000;

/** The dialog layer as the driver sees it: full-screen dialogs stay until answered or closed. */
class LiveDialogs implements HosDialogPresenter {
  readonly open: { content: DialogContent; countdown?: ChangeStatusCountdown }[] = [];
  constructor(private readonly s: Ak500Scenario) {}

  showFullScreen(content: DialogContent): DialogHandle {
    let resolve: (answer: unknown) => void = () => undefined;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: { content: DialogContent; countdown?: ChangeStatusCountdown } = { content };
    const finish = (answer: unknown) => {
      const at = this.open.indexOf(entry);
      if (at >= 0) this.open.splice(at, 1);
      entry.countdown?.dispose();
      resolve(answer);
    };
    if (content.kind === 'changeStatus') {
      entry.countdown = new ChangeStatusCountdown(content.withCountdown, this.s.h.clock, finish);
    }
    this.open.push(entry);
    return { result, close: () => finish(null) };
  }

  async showAnimated(): Promise<unknown> {
    return null;
  }

  showPrompt(): DialogHandle {
    return { result: Promise.resolve(null), close: () => undefined };
  }

  putAside(): void {}

  async showPlain(): Promise<unknown> {
    return null;
  }

  shown(kind: DialogContent['kind']) {
    return this.open.filter((d) => d.content.kind === kind);
  }
}

/** The engine with the HOS screen's dialog hooks over the live dialogs, as the HOS tab starts it. */
async function onHosScreen(s: Ak500Scenario) {
  const dialogs = new LiveDialogs(s);
  const nav = STILL_NAVIGATION;
  const remedies = {
    requestLocationAccess: async () => true,
    openWiFiSettings: async () => undefined,
    openBluetoothSettings: async () => undefined,
    confirmAlert: async () => false,
    setWrongVehicleDismissed: () => undefined,
  };
  const engine = await s.startEngine((e) => new HosDialogHooks(e, dialogs, nav, remedies).install());
  return { dialogs, engine };
}

const running: Ak500Scenario[] = [];
afterEach(async () => {
  for (const s of running.splice(0)) await s.close();
});

describe('the HOS screen while the simulated AK500 unit drives', () => {
  it('shows the lock screen with the most urgent time, then the countdown that records ON for the driver', async () => {
    const s = await Ak500Scenario.start();
    running.push(s);
    await s.connect();
    const { dialogs, engine } = await onHosScreen(s);
    await s.advance(15_000);

    s.unit.playDrive(shortDrive(10));
    await s.advance(3 * MINUTE);
    expect(engine.currentStatus.code).toBe('D');
    expect(dialogs.shown('lockScreen')).toHaveLength(1);
    expect(engine.isLockScreenOpen).toBe(true);
    // The lock screen's big number: for a rested driver the 8 hours to the required break run out first.
    const clocks = lkdDrivingDataStateProvider.notifier.state;
    const urgent = minValueOf(clocks);
    expect(urgent.seconds).toBe(clocks.breakTimeLeft);
    expect(urgent.seconds).toBeLessThan(clocks.ssbDrivingTimeLeft);
    expect(remainingTimeText(urgent.seconds)).toMatch(/^07:5\d$/);

    // A standstill with the engine running: after the wait the countdown offers the change.
    await s.advance(11 * MINUTE);
    expect(dialogs.shown('changeStatus')).toHaveLength(0);
    for (let waited = 0; waited < 4 * MINUTE && dialogs.shown('changeStatus').length === 0; waited += 5_000) {
      await s.advance(5_000);
    }
    const [countdown] = dialogs.shown('changeStatus');
    expect(countdown?.countdown?.withCountdown).toBe(true);
    expect(engine.isChangeStatusTimerDialogOpen).toBe(true);
    expect(dialogs.shown('lockScreen')).toHaveLength(0);
    expect(countdown?.countdown?.bannerText).toMatch(/^00:[0-5]\d$/);
    expect(engine.currentStatus.code).toBe('D');

    await s.advance(MINUTE);
    expect(dialogs.shown('changeStatus')).toHaveLength(0);
    expect(engine.currentStatus.code).toBe('ON');
    expect(s.events('ON').map((e) => e.recordOrigin.code)).toEqual([RecordOrigin.auto.code]);
    expect(engine.isChangeStatusTimerDialogOpen).toBe(false);
  }, 60_000);

  it('closes the stop prompt when the truck pulls away while it is open, and locks the screen again', async () => {
    const s = await Ak500Scenario.start();
    running.push(s);
    await s.connect();
    const { dialogs, engine } = await onHosScreen(s);
    await s.advance(15_000);
    s.unit.playDrive([
      ...shortDrive(10).slice(0, 3),
      // The unit's speed follows each leg gradually: it slows to a stand, waits, and pulls away.
      { durationMs: MINUTE, ignition: true, speed: 0 },
      // Long enough for the stop prompt (4 minutes), too short for its countdown to run out.
      { durationMs: 4.5 * MINUTE, ignition: true, speed: 0 },
      { durationMs: MINUTE, ignition: true, speed: 40 },
      { durationMs: 10 * MINUTE, ignition: true, speed: 40 },
    ]);
    await s.advance(13 * MINUTE);
    expect(engine.currentStatus.code).toBe('D');
    for (let waited = 0; waited < 8 * MINUTE && dialogs.shown('changeStatus').length === 0; waited += 5_000) {
      await s.advance(5_000);
    }
    expect(dialogs.shown('changeStatus')).toHaveLength(1);
    expect(dialogs.shown('lockScreen')).toHaveLength(0);

    // The truck moves again before the countdown runs out.
    for (let waited = 0; waited < 55_000 && (engine.eldEvent?.velocity ?? 0) < 5; waited += 5_000) {
      await s.advance(5_000);
    }
    // Closed by the engine with the readings of the pull-away, long before its countdown would run out.
    await s.advance(10_000);
    expect(dialogs.shown('changeStatus')).toHaveLength(0);
    expect(engine.isChangeStatusTimerDialogOpen).toBe(false);
    expect(dialogs.shown('lockScreen')).toHaveLength(1);
    expect(engine.currentStatus.code).toBe('D');
    expect(s.events('ON')).toEqual([]);
  }, 60_000);
});
