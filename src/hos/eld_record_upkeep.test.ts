import { EldVersion, TrackerInfo } from '../eld/models/tracker_info';
import { Vehicle } from '../models/vehicle';
import { NIL_ID } from '../core/json_fields';
import { SEED } from '../../server/seed';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import type { DeviceBluetooth } from './device_data_deps';
import { type EldRecordInput, buildEldRecord, updateEld } from './eld_record_upkeep';
import { EngineHarness } from './testing/engine_harness';

/**
 * The tracker's own address differs from the stored ones used below, so an expected address shows
 * which of the two the record took.
 */
function input(productName: string, storedMacAddress: string, vehicle: Vehicle | null = null): EldRecordInput {
  return {
    tracker: new TrackerInfo({
      productName,
      serialNumber: 'SN-77',
      macAddress: '00:1B:44:11:3A:B7',
      mainVersion: new EldVersion('1.0.7', 2),
    }),
    storedMacAddress,
    companyId: 'company-1',
    vehicle,
    newId: () => 'new-id',
  };
}

describe('buildEldRecord', () => {
  // For the second row, "pt40" is matched in upper case, and the stored address without colons is
  // A4C1385012AB, whose last four characters give PT40-12AB. The type keeps the unit's own
  // spelling, "pt40".
  it.each([
    ['PT30', 'A4:C1:38:50:12:AB', 'PT30-12AB', 'A4:C1:38:50:12:AB', '2,1.0.7'],
    ['pt40', 'A4:C1:38:50:12:AB', 'PT40-12AB', 'A4:C1:38:50:12:AB', '2,1.0.7'],
    ['IOSiX ELD', '', 'IOSiX ELD', '00:1B:44:11:3A:B7', '1.0.7'],
  ])('a %s unit gets name %s, address %s and firmware %s', (product, stored, name, mac, fw) => {
    const eld = buildEldRecord(input(product, stored));
    expect(eld).toMatchObject({ name, macAddress: mac, fwVersion: fw, type: product, serialNumber: 'SN-77' });
    expect(eld).toMatchObject({
      eldId: 'new-id',
      companyId: 'company-1',
      vehicleId: NIL_ID,
      vehicleUnit: '',
      status: true,
    });
  });

  // Empty and colon-free addresses both stop a PT unit. The AK500 row has a well-formed address,
  // so there the family alone decides.
  it.each([
    ['PT40', ''],
    ['PT40', 'A4C1385012AB'],
    ['AK500', 'A4:C1:38:50:12:AB'],
  ])('makes no record for a %s unit with stored address %j', (product, stored) => {
    expect(buildEldRecord(input(product, stored))).toBeNull();
  });

  it('carries the selected vehicle', () => {
    const vehicle = Vehicle.empty('vehicle-9').copyWith({ vehicleUnit: '101' });
    expect(buildEldRecord(input('IOSIX', '', vehicle))).toMatchObject({ vehicleId: 'vehicle-9', vehicleUnit: '101' });
  });
});

describe('ELD record upkeep with the backend', () => {
  let h: EngineHarness;
  beforeEach(async () => {
    h = await EngineHarness.start();
  });
  afterEach(async () => {
    await h.close();
  });

  const seedPt = SEED.elds[1];
  // No macAddress is given because a PT record takes its address from the stored preference.
  const ptUnit = new TrackerInfo({
    productName: 'PT30',
    serialNumber: seedPt.serialNumber,
    mainVersion: new EldVersion('1.0.7', 2),
  });

  function bluetoothWith(tracker: TrackerInfo | null): DeviceBluetooth & { trackerReads: number } {
    return {
      connectedDevice: null,
      isSettingUp: false,
      trackerReads: 0,
      disconnectFromDevice: async () => undefined,
      async getTrackerInfo() {
        this.trackerReads++;
        return tracker;
      },
      getStoreEvents: async () => [],
      createUnidentifiedEvents: async () => 0,
    };
  }

  it('registers a unit under the id the backend keeps for it, selects it, offers its firmware, and does so once', async () => {
    const engine = await h.startEngine();
    // Must come before updateEld: without a stored address buildEldRecord returns null for a PT
    // unit and nothing gets selected.
    await SP.set(SPKey.eldMacAddress, seedPt.macAddress);
    const bluetooth = bluetoothWith(ptUnit);
    await h.settle(updateEld(engine, bluetooth));

    const selected = h.globalState.state.selectedEld;
    // The record was built with an id from the engine; the eldId in the backend's answer replaced
    // it before selection.
    expect(selected).toMatchObject({ eldId: seedPt.eldId, name: 'PT30-2B02', fwVersion: '2,1.0.7', type: 'PT30' });
    expect((await h.hive.getSelectedEld())?.eldId).toBe(seedPt.eldId);
    const prompt = h.screen.calls.filter((c) => c.name === 'showFirmwareUpdateDialog');
    expect(prompt).toHaveLength(1);
    expect(prompt[0]!.args[0]).toMatchObject({ eldId: seedPt.eldId, firmwareVersion: SEED.ptFirmware.version });

    // The selected serial number now equals the tracker's, so updateEld returns before the upsert
    // and the dialog count stays at one.
    await h.settle(updateEld(engine, bluetooth));
    expect(h.screen.count('showFirmwareUpdateDialog')).toBe(1);
    expect(h.rows('elds')).toHaveLength(SEED.elds.length);
  });

  it('still selects the new record under its own id when the backend cannot be reached', async () => {
    const engine = await h.startEngine();
    await h.goOffline();
    const unit = new TrackerInfo({ productName: 'IOSiX', serialNumber: 'IOSX9Z99', macAddress: 'E0:5E:22:00:9Z:99' });
    await h.settle(updateEld(engine, bluetoothWith(unit)));
    const selected = h.globalState.state.selectedEld;
    expect(selected).toMatchObject({ serialNumber: 'IOSX9Z99', name: 'IOSiX', macAddress: 'E0:5E:22:00:9Z:99' });
    // With no backend id to adopt, the record keeps the one the engine generated.
    expect(SEED.elds.map((e) => e.eldId)).not.toContain(selected?.eldId);
    expect(h.screen.count('showFirmwareUpdateDialog')).toBe(1);
  });

  it('leaves an AK500 unit, and a unit that gives no identity, without a record', async () => {
    const engine = await h.startEngine();
    // Here the upsert yields null, which also suppresses the dialog; with a null tracker updateEld
    // returns before reaching the upsert.
    await h.settle(updateEld(engine, bluetoothWith(new TrackerInfo({ productName: 'AK500', serialNumber: 'AK5-1' }))));
    await h.settle(updateEld(engine, bluetoothWith(null)));
    expect(h.globalState.state.selectedEld).toBeNull();
    expect(h.screen.count('showFirmwareUpdateDialog')).toBe(0);
  });
});
