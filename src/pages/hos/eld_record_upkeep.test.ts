import { EldVersion, TrackerInfo } from '../../eld/models/tracker_info';
import { Vehicle } from '../../models/vehicle';
import { NIL_ID } from '../../models/json_fields';
import { type EldRecordInput, buildEldRecord } from './eld_record_upkeep';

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

  it.each([
    ['PT40', ''],
    ['PT40', 'A4C1385012AB'],
    ['AK500', 'A4:C1:38:50:12:AB'],
  ])('makes no record for a %s unit with stored address %j', (product, stored) => {
    expect(buildEldRecord(input(product, stored))).toBeNull();
  });

  it('carries the selected vehicle', () => {
    const vehicle = Vehicle.empty('vehicle-9');
    vehicle.vehicleUnit = '101';
    expect(buildEldRecord(input('IOSIX', '', vehicle))).toMatchObject({ vehicleId: 'vehicle-9', vehicleUnit: '101' });
  });
});
