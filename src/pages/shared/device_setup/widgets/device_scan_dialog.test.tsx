// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceScanList } from '../../../../eld/device_scan_list';
import { FakeBlePort } from '../../../../platform/ble_port';
import { FakeClock } from '../../../../platform/clock';
import { readerOf, shippedFileText } from '../../../../theme/settings_fixture';
import { UISettings } from '../../../../theme/ui_settings';
import { WhiteLabelTheme } from '../../../../theme/white_label_theme';
import { AppIcons } from '../../../../utils/app_icons';
import { DeviceScanDialog } from './device_scan_dialog';

AppIcons.setupPath('main_company');
afterEach(cleanup);

/**
 * Renders the dialog over a real scan list fed by a fake Bluetooth port and clock. An empty
 * savedAddress stands for a driver with no earlier unit; otherwise it names the unit the list
 * waits for. The returned arrays record the chosen ids and each time the switch question was
 * asked.
 */
async function rig(savedAddress: string, confirm = true) {
  const theme = WhiteLabelTheme.fromUiSettings(
    UISettings.fromEnv(await readerOf(await shippedFileText('tarnvel', false))),
  );
  const clock = new FakeClock();
  const ble = new FakeBlePort();
  const confirmations: string[] = [];
  const list = new DeviceScanList({
    ble,
    clock,
    savedAddress,
    // Only the advertised name decides here, so AK500-1A01 and PT30-2B02 can be connected while
    // Headphones gets a greyed row.
    isConnectable: (id) => /ak500|pt30|iosix/i.test(ble.advertisedName(id)),
    confirmSwitch: async () => {
      confirmations.push('asked');
      return confirm;
    },
  });
  list.start();
  const chosen: string[] = [];
  render(<DeviceScanDialog list={list} theme={theme} isPhone onChoose={(id) => chosen.push(id)} />);
  const add = (remoteId: string, name: string, rssi: number) =>
    act(() => ble.addPeripheral({ remoteId, name, rssi, services: () => [] }));
  // The scan starts after the render, inside act, so that the dialog's subscription sees the
  // change and React has settled before the first check.
  await act(() => ble.startScan());
  return { clock, ble, list, chosen, confirmations, add };
}

describe('DeviceScanDialog', () => {
  it('lists named units with their signal, greys the others, and returns the tapped unit', async () => {
    const r = await rig('');
    expect(screen.getByRole('status', { name: 'Scanning' })).toBeInTheDocument();
    // A unit without a name ends the waiting state but gets no row, hence the empty text and not
    // the spinner.
    r.add('33:44', '', -40);
    expect(screen.getByText('No devices found')).toBeInTheDocument();
    r.add('C4:7A:21:00:1A:01', 'AK500-1A01', -50);
    r.add('11:22', 'Headphones', -40);
    expect(screen.getByText('Devices')).toBeInTheDocument();
    expect(screen.getByText('MAC/UUID: C4:7A:21:00:1A:01')).toBeInTheDocument();
    expect(screen.getByLabelText('signal_high')).toBeInTheDocument();
    expect(screen.queryByText('MAC/UUID: 33:44')).toBeNull();
    // The greyed row still receives the click; its tap yields no id, so only the second click
    // reaches chosen.
    fireEvent.click(screen.getByText('Headphones'));
    fireEvent.click(screen.getByText('AK500-1A01'));
    // The tap answers through a promise, so onChoose runs only after pending microtasks have been
    // flushed.
    await act(() => Promise.resolve());
    expect(r.chosen).toEqual(['C4:7A:21:00:1A:01']);
    expect(r.confirmations).toEqual([]);
  });

  it('warns when the last unit is missing after 5 s, and asks before another unit is taken', async () => {
    const r = await rig('E0:5E:22:00:3C:03');
    r.add('D8:4C:1D:00:2B:02', 'PT30-2B02', -65);
    // The saved unit has not been seen for the whole 5 seconds, which brings up the warning
    // although another unit is listed.
    await act(() => r.clock.advanceAsync(5_000));
    expect(screen.getByText('Last connected device was not found')).toBeInTheDocument();
    fireEvent.click(screen.getByText('PT30-2B02'));
    await act(() => Promise.resolve());
    expect(r.confirmations).toEqual(['asked']);
    expect(r.chosen).toEqual(['D8:4C:1D:00:2B:02']);
    // Finding the saved unit removes the warning together with its own "Last connected" label, so
    // the single label left is the one above the unit's row.
    r.add('E0:5E:22:00:3C:03', 'IOSiX-3C03', -72);
    expect(screen.queryByText('Last connected device was not found')).toBeNull();
    expect(screen.getAllByText('Last connected')).toHaveLength(1);
  });
});
