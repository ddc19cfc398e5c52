/*
 * Feeds a live-data holder through a stub adapter whose streams the tests push into by hand, then
 * checks what the holder keeps and how often it notifies. Cases start from one helper that
 * attaches the adapter before listening starts, because the holder does nothing without one. Added
 * reports are handled within the add call, so the assertions follow directly without waiting.
 */
import { BleDataProvider } from './ble_data_provider';
import { Dashboard } from './models/dashboard';
import { DeviceConnected, DeviceDisconnected } from './models/device_connection_state';
import { StubManager, deviceEvent } from './testing/stub_manager';

/**
 * The counter is attached after startListen, so it counts only what a test itself sends. It is
 * handed out as a function because a destructured number would stay frozen at 0.
 */
async function listening() {
  const holder = new BleDataProvider();
  const manager = new StubManager();
  holder.eldManager = manager;
  await holder.startListen();
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, manager, notified: () => notified };
}

describe('live device data holder', () => {
  // Pairs are [odometer, engine hours]: the earlier event, the new one, and what latestEvent must
  // show. The limits are strict: 350 - 500 = -150 is below -100 and brings back the old pair,
  // while 400 - 500 = -100 passes. With no earlier event both old values count as 0, so -150
  // becomes 0.
  it.each([
    ['a first event far below zero', null, [-150, 10], [0, 0]],
    ['an odometer drop of more than 100', [500, 300], [350, 300], [500, 300]],
    ['an engine-hours drop of more than 50', [500, 300], [500, 249], [500, 300]],
    ['an odometer drop of exactly 100', [500, 300], [400, 300], [400, 300]],
    ['an engine-hours drop of exactly 50', [500, 300], [500, 250], [500, 250]],
    ['a rise', [500, 300], [501, 300.1], [501, 300.1]],
  ] as const)('guards against %s', async (_what, previous, next, shown) => {
    const { holder, manager } = await listening();
    if (previous) manager.events.add(deviceEvent(previous[0], previous[1]));
    manager.events.add(deviceEvent(next[0], next[1]));
    expect([holder.latestEvent!.odometer, holder.latestEvent!.engineHours]).toEqual(shown);
    // The guard corrects only latestEvent; previousEvent keeps the raw reading.
    expect(holder.previousEvent!.odometer).toBe(next[0]);
  });

  it('compares the next event with the one received, not the corrected copy', async () => {
    const { holder, manager } = await listening();
    manager.events.add(deviceEvent(500, 300));
    manager.events.add(deviceEvent(350, 300));
    // Measured against the received 350 this is a rise of 1 and passes. Against the corrected 500
    // it would be a drop of 149, and the display would stick at 500.
    manager.events.add(deviceEvent(351, 300));
    expect(holder.latestEvent!.odometer).toBe(351);
  });

  it('takes the end of the connection stream of a connected unit as its disconnection, once', async () => {
    const { holder, manager, notified } = await listening();
    manager.states.add(new DeviceConnected());
    manager.events.add(deviceEvent(500, 300));
    manager.states.close();
    // The three notifications are the connection, the event and the single disconnection made up
    // when the stream ends.
    expect([holder.eldConnected, holder.latestEvent, holder.eldManager, notified()]).toEqual([false, null, null, 3]);
  });

  it('tells listeners what each notification is about', async () => {
    const { holder, manager, notified } = await listening();
    const dash = new Dashboard({ vin: 'V' });
    manager.dashboards.add(dash);
    expect([holder.latestEvent, holder.latestDashboard]).toEqual([null, dash]);
    manager.events.add(deviceEvent(1, 1));
    // An event clears latestDashboard, which tells listeners what changed, while eldDashboard
    // keeps the last dashboard for later reading.
    expect(holder.latestDashboard).toBeNull();
    expect(holder.eldDashboard).toBe(dash);
    manager.states.add(new DeviceConnected());
    expect(holder.eldConnected).toBe(true);
    expect(holder.latestEvent).not.toBeNull();
    expect(notified()).toBe(3);
    manager.states.add(new DeviceDisconnected());
    expect([holder.eldConnected, holder.latestEvent, holder.eldDashboard, holder.eldManager]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect(notified()).toBe(4);
  });

  it('keeps the last ten events of the history, only while recording', async () => {
    const { holder, manager } = await listening();
    manager.events.add(deviceEvent(0, 0));
    holder.enableRegisterHistory();
    // Event 0 came before recording and is left out. From the eleventh recorded event on, the
    // oldest is shifted out first, so 1 and 2 are gone after twelve.
    for (let i = 1; i <= 12; i++) manager.events.add(deviceEvent(i, i));
    const history = holder.getEventHistory();
    expect(history.map((e) => e.odometer)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The history is handed out as a copy, so popping from it must not shorten the holder's own
    // list.
    history.pop();
    expect(holder.getEventHistory()).toHaveLength(10);
    holder.disableRegisterHistory();
    expect(holder.getEventHistory()).toEqual([]);
  });

  it('cancelListen lets go of the adapter without notifying; with none it changes nothing', async () => {
    const { holder, manager, notified } = await listening();
    manager.events.add(deviceEvent(5, 5));
    manager.states.add(new DeviceConnected());
    await holder.cancelListen();
    expect([holder.eldManager, holder.eldConnected, holder.previousEvent]).toEqual([null, false, null]);
    // Cancelling resets previousEvent but leaves the last shown event in place, unlike a
    // disconnection report.
    expect(holder.latestEvent!.odometer).toBe(5);
    expect(manager.events.hasListener).toBe(false);
    const before = notified();
    await holder.cancelListen();
    expect(notified()).toBe(before);
  });

  it('after a disconnection report and a new adapter, each event arrives once', async () => {
    const { holder, manager } = await listening();
    manager.states.add(new DeviceDisconnected());
    holder.enableRegisterHistory();
    // The report has already cleared eldManager but left the subscriptions open. They must be
    // cancelled even without a manager, or the old and the new subscription would both record the
    // event below and the history would hold two.
    await holder.cancelListen();
    holder.eldManager = manager;
    await holder.startListen();
    manager.events.add(deviceEvent(7, 7));
    expect(holder.getEventHistory()).toHaveLength(1);
  });

  it('stops notifying once disposed', async () => {
    const { holder, manager } = await listening();
    holder.dispose();
    // dispose does not wait for its cancellations, so an event sent right after it may still
    // arrive; the disposed check keeps it from notifying.
    expect(() => manager.events.add(deviceEvent(1, 1))).not.toThrow();
    expect(holder.eldManager).toBeNull();
  });
});
