/*
 * Runs the scan list on a fake Bluetooth port and a hand-driven clock, checking which rows it
 * shows, in what order, and how it answers taps. Devices advertised on the port reach the list
 * through its scan watcher, and the rows are computed afresh on each read. The saved address
 * decides whether the missing-unit warning and the switch question come into play.
 */
import { FakeBlePort, type FakePeripheral } from '../platform/ble_port';
import { FakeClock } from '../platform/clock';
import { DeviceScanList, signalQualityIcon } from './device_scan_list';

const unit = (remoteId: string, name: string, rssi = -55): FakePeripheral => ({
  remoteId,
  name,
  rssi,
  // The list reads only scan results and never connects, so no services are needed.
  services: () => [],
});

/**
 * An empty savedAddress turns off the warning and the switch question. Each question adds one
 * entry to `asked`, so its length is the number of times the user was asked.
 */
async function rig(savedAddress = '', confirm = false) {
  const clock = new FakeClock();
  const ble = new FakeBlePort();
  await ble.startScan();
  const asked: number[] = [];
  const list = new DeviceScanList({
    ble,
    clock,
    savedAddress,
    isConnectable: (id) => /pt30|pt40|iosix|ak500/.test(ble.advertisedName(id).toLowerCase()),
    confirmSwitch: async () => {
      asked.push(1);
      return confirm;
    },
  });
  list.start();
  return { clock, ble, list, asked };
}

describe('device scan list', () => {
  // Each limit belongs to the better icon: -50 is still high, -51 already good.
  it.each([
    [-50, 'signal_high'],
    [-51, 'signal_good'],
    [-60, 'signal_good'],
    [-70, 'signal_poor'],
    [-71, 'signal_bad'],
  ])('RSSI %i shows %s', (rssi, icon) => {
    expect(signalQualityIcon(rssi)).toBe(icon);
  });

  it('lists named devices only, greys out the others, and refreshes a device in place', async () => {
    const r = await rig();
    expect(r.list.status).toBe('waiting');
    r.ble.addPeripheral(unit('01', 'PT30-7', -65));
    r.ble.addPeripheral(unit('02', ''));
    r.ble.addPeripheral(unit('03', 'Headphones'));
    expect(r.list.rows.map((row) => [row.name, row.connectable, row.signalIcon])).toEqual([
      ['PT30-7', true, 'signal_poor'],
      ['Headphones', false, null],
    ]);
    // The new result replaces the old one at the same index, so 01 stays first, and -55 moves it
    // from poor to good.
    r.ble.readvertise('01', -55);
    expect(r.list.rows.map((row) => [row.remoteId, row.signalIcon])).toEqual([
      ['01', 'signal_good'],
      ['03', null],
    ]);
    expect(await r.list.tap('03')).toBeNull();
    expect(await r.list.tap('01')).toBe('01');
    expect(r.asked).toEqual([]);
  });

  it('warns after 5 s when the last unit is missing, and moves it first when it shows up', async () => {
    const r = await rig('AA:BB');
    // The 5 s run from the first named result, not from start(), so this device sets the timer
    // going.
    r.ble.addPeripheral(unit('01', 'AK500-1'));
    await r.clock.advanceAsync(4_999);
    expect(r.list.warningShown).toBe(false);
    await r.clock.advanceAsync(1);
    expect(r.list.warningShown).toBe(true);
    // The warning is worked out on each read from the rows, so it goes away as soon as the saved
    // unit is listed, and that unit moves ahead of 01.
    r.ble.addPeripheral(unit('AA:BB', 'AK500-2'));
    expect(r.list.warningShown).toBe(false);
    expect(r.list.rows.map((row) => [row.remoteId, row.lastConnected])).toEqual([
      ['AA:BB', true],
      ['01', false],
    ]);
  });

  it.each([
    [true, '01'],
    [false, null],
  ])('asks before switching from the last unit (answer %s)', async (answer, result) => {
    const r = await rig('AA:BB', answer);
    r.ble.addPeripheral(unit('01', 'AK500-1'));
    r.ble.addPeripheral(unit('AA:BB', 'AK500-2'));
    // Tapping the saved unit returns its id without a question, so only the second tap counts in
    // `asked`.
    expect(await r.list.tap('AA:BB')).toBe('AA:BB');
    expect(await r.list.tap('01')).toBe(result);
    expect(r.asked).toHaveLength(1);
  });

  it('shows the scan error', async () => {
    const r = await rig();
    r.ble.failScan(new Error('scan failed'));
    expect(r.list.status).toBe('error');
    r.list.dispose();
    expect(r.clock.pendingTimers()).toBe(0);
  });
});
