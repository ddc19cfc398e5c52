/*
 * Checks which service banners the HOS page and the lock screen show for a given phone and unit
 * state, in which order, and with which look and remedy. The cases start from a state where
 * everything works and spread a small change over it, so a banner that appears comes from that
 * change. The functions under test compute their result from their arguments, so the shared states
 * need no reset between cases. The location indicator, the plain gap and the brand looks are
 * checked the same way.
 */
import { describe, expect, it } from 'vitest';
import { MonitoringBanners } from '../../../models/monitoring_banners';
import {
  type ServiceState,
  bannerHasBorder,
  bannerToastType,
  hosServiceBanners,
  isOnlyVinInvalid,
  locationIndicatorStatus,
  lockScreenServiceBanners,
} from './service_banners';

/**
 * The baseline must yield an empty banner list. A field added to the state needs its harmless
 * value here, or unrelated cases gain a banner.
 */
const allWell: ServiceState = {
  isOnline: true,
  isVinMismatch: false,
  isWrongVehicleBannerClosed: false,
  isBluetoothOn: true,
  isEldConnected: true,
  isLocationServiceEnabled: true,
  isLocationPermissionGranted: true,
  isLocationAlwaysAllowed: true,
  monitoringBanners: MonitoringBanners.empty(),
};

/**
 * The spread is shallow and the change comes last, so a case that passes monitoringBanners
 * replaces the whole set of flags.
 */
const texts = (s: Partial<ServiceState>): string[] => hosServiceBanners({ ...allWell, ...s }).map((b) => b.text);

describe('HOS page service banners', () => {
  // Some rows break two things at once to prove precedence. With Bluetooth off and the ELD
  // disconnected, only the Bluetooth banner is expected, because the link is tested in the else
  // branch.
  it.each<[string, Partial<ServiceState>, string[]]>([
    ['all well', {}, []],
    ['offline', { isOnline: false }, ['Offline Mode']],
    [
      'offline and Bluetooth off, in that order',
      { isOnline: false, isBluetoothOn: false, isEldConnected: false },
      ['Offline Mode', 'Bluetooth Service Off'],
    ],
    ['ELD disconnected with Bluetooth on', { isEldConnected: false }, ['ELD Disconnected']],
    ['wrong vehicle', { isVinMismatch: true }, ['Wrong Vehicle Selected']],
    ['wrong vehicle hidden by the driver', { isVinMismatch: true, isWrongVehicleBannerClosed: true }, []],
    [
      'location service off hides the permission banners',
      { isLocationServiceEnabled: false, isLocationPermissionGranted: false },
      ['Location Service Off'],
    ],
    [
      'permission denied',
      { isLocationPermissionGranted: false, isLocationAlwaysAllowed: false },
      ['Location Permission Denied'],
    ],
    ['only background access missing', { isLocationAlwaysAllowed: false }, ['Set location to Always.']],
    [
      'every malfunction and diagnostic, in order',
      { monitoringBanners: new MonitoringBanners(true, true, true, true, true, true, true) },
      [
        'Engine Synchronization Data Diag.',
        'Engine Synchronization Malfunc.',
        'Timing Compliance Malfunc.',
        'Location Malfunc.',
        'Unidendtified Driving Data Diag.',
        'Power Data Diag.',
        'Power Malfunc.',
      ],
    ],
  ])('%s', (_name, state, expected) => {
    // Compares the complete list, so a wrong order or an extra banner fails as well as a missing
    // one.
    expect(texts(state)).toEqual(expected);
  });

  it('gives each banner its scheme, icon and remedy', () => {
    const banners = hosServiceBanners({
      ...allWell,
      isOnline: false,
      isVinMismatch: true,
      monitoringBanners: new MonitoringBanners(true, false, false, false, true),
    });
    // Missing actions become null so that each row compares as a plain tuple. Of the two
    // diagnostics, only the unidentified-driving one carries a tap action.
    expect(banners.map((b) => [b.status, b.icon, b.onTap ?? null, b.onLongPress ?? null])).toEqual([
      ['gray', 'internet', 'offlineAlert', null],
      ['error', 'vin', 'selectVehicle', 'hideWrongVehicle'],
      ['warring', 'warning', null, null],
      ['warring', 'warning', 'openUnidentified', null],
    ]);
  });

  it('shows exactly one location banner for any location problem', () => {
    // Walks all eight combinations. Even with all three flags false the count is one, since the
    // checks return at the first failure.
    for (const serviceOn of [false, true]) {
      for (const granted of [false, true]) {
        for (const always of [false, true]) {
          const n = texts({
            isLocationServiceEnabled: serviceOn,
            isLocationPermissionGranted: granted,
            isLocationAlwaysAllowed: always,
          }).length;
          expect(n).toBe(serviceOn && granted && always ? 0 : 1);
        }
      }
    }
  });
});

describe('the plain gap instead of the banner block', () => {
  it('stands only when every service works and no malfunction applies', () => {
    expect(isOnlyVinInvalid(allWell)).toBe(true);
    expect(
      isOnlyVinInvalid({
        ...allWell,
        monitoringBanners: new MonitoringBanners(false, false, false, false, false, false, true),
      }),
    ).toBe(false);
    // A VIN mismatch is enough to lose the gap, even with every service working.
    expect(isOnlyVinInvalid({ ...allWell, isVinMismatch: true })).toBe(false);
    expect(isOnlyVinInvalid({ ...allWell, isLocationAlwaysAllowed: false })).toBe(false);
  });
});

describe('indicators and brand looks', () => {
  it('marks the location indicator as a warning exactly when only background access is missing', () => {
    expect(locationIndicatorStatus(allWell)).toBe('success');
    expect(locationIndicatorStatus({ ...allWell, isLocationAlwaysAllowed: false })).toBe('warning');
    // Background access is still true here, so the error must come from the service check, which
    // runs before the warning is considered.
    expect(locationIndicatorStatus({ ...allWell, isLocationServiceEnabled: false })).toBe('error');
    expect(locationIndicatorStatus({ ...allWell, isLocationPermissionGranted: false })).toBe('error');
  });

  // The brand index selects the traits, whose look number is then mapped to a toast type: brand 9
  // has look 4, hence type4.
  it.each([
    [0, 'type1', true],
    [7, 'type1', true],
    [9, 'type4', false],
    [3, 'type2', true],
  ])('brand %i banners use %s, border %s', (brand, type, border) => {
    expect(bannerToastType(brand)).toBe(type);
    expect(bannerHasBorder(brand)).toBe(border);
  });
});

describe('lock screen service banners', () => {
  const lockWell = {
    isOnline: true,
    isBluetoothOn: true,
    isEldConnected: true,
    isWrongVehicle: false,
    wrongVehicleDismissed: false,
    isLocationServiceOn: true,
    isLocationPermissionGranted: true,
    isLocationAlwaysAllowed: true,
    monitoringBanners: MonitoringBanners.empty(),
  };

  it('orders the unit link before the VIN and names the power malfunction shortly', () => {
    const banners = lockScreenServiceBanners({
      ...lockWell,
      isEldConnected: false,
      isWrongVehicle: true,
      monitoringBanners: new MonitoringBanners(false, false, false, false, true, false, true),
      isLocationAlwaysAllowed: false,
    });
    // The unidentified diagnostic and the power malfunction keep their relative order from the
    // shared row table; location comes last.
    expect(banners.map((b) => [b.text, b.kind])).toEqual([
      ['ELD Disconnected', 'error'],
      ['Wrong Vehicle Selected', 'vin'],
      ['Unidendtified Driving Data Diag.', 'warning'],
      ['Power Malf.', 'error'],
      ['Set location to Always.', 'warning'],
    ]);
    // The lock screen copies only text and icon from monitoring banners, so the remedy offered on
    // the HOS page is absent here.
    expect(banners[2].onTap).toBeUndefined();
  });

  it('hides a dismissed wrong-vehicle banner', () => {
    expect(lockScreenServiceBanners({ ...lockWell, isWrongVehicle: true, wrongVehicleDismissed: true })).toEqual([]);
  });
});
