import { createHash } from 'node:crypto';
import { hashPassword } from './auth';
import type { Db } from './db';
import type { FileStorage } from './file_storage';
import { NIL_ID } from './schemas';

/**
 * Development data: one carrier with its office, terminal and HOS settings, two drivers of it
 * (so either can be the other's co-driver), its vehicles and one ELD unit of each family.
 * The passwords are sign-in data for trying the app, stored only as hashes.
 */
export const SEED = {
  companyId: '0193a000-0000-7000-8000-000000000001',
  terminalId: '0193a000-0000-7000-8000-000000000002',
  drivers: [
    {
      driverId: '0193a000-0000-7000-8000-000000000101',
      userId: '0193a000-0000-7000-8000-000000000111',
      userName: 'amorgan',
      email: 'alex.morgan@prairieline.example',
      password: 'Prairie-Alex-2026',
      firstName: 'Alex',
      lastName: 'Morgan',
      phoneNumber: '+1 312 555 0141',
      licenseNumber: 'M6251234567',
      assignedVehicleIndex: 0,
    },
    {
      driverId: '0193a000-0000-7000-8000-000000000102',
      userId: '0193a000-0000-7000-8000-000000000112',
      userName: 'srivera',
      email: 'sam.rivera@prairieline.example',
      password: 'Prairie-Sam-2026',
      firstName: 'Sam',
      lastName: 'Rivera',
      phoneNumber: '+1 312 555 0142',
      licenseNumber: 'R1609876543',
      assignedVehicleIndex: 1,
    },
  ],
  vehicles: [
    {
      vehicleId: '0193a000-0000-7000-8000-000000000201',
      vehicleUnit: '101',
      vin: '1XKYDP9X4LJ401101',
      make: 'Kenworth',
      model: 'T680',
      year: '2020',
      plate: 'P 481 220',
      status: true,
    },
    {
      vehicleId: '0193a000-0000-7000-8000-000000000202',
      vehicleUnit: '102',
      vin: '3AKJHHDR5JSJ40202',
      make: 'Freightliner',
      model: 'Cascadia',
      year: '2018',
      plate: 'P 481 221',
      status: true,
    },
    {
      vehicleId: '0193a000-0000-7000-8000-000000000203',
      vehicleUnit: '103',
      vin: '1FUJGLDR7CLBP4033',
      make: 'Freightliner',
      model: 'Cascadia',
      year: '2012',
      plate: 'P 377 905',
      status: true,
    },
    {
      vehicleId: '0193a000-0000-7000-8000-000000000204',
      vehicleUnit: '099',
      vin: '1M1AN07Y5GM009904',
      make: 'Mack',
      model: 'Pinnacle',
      year: '2016',
      plate: 'P 102 118',
      status: false,
    },
  ],
  elds: [
    {
      eldId: '0193a000-0000-7000-8000-000000000301',
      name: 'AK500-1A01',
      type: 'AK500',
      macAddress: 'C4:7A:21:00:1A:01',
      serialNumber: 'AK5001A01',
      fwVersion: '3.2.1',
      vehicleIndex: 0,
    },
    {
      eldId: '0193a000-0000-7000-8000-000000000302',
      name: 'PT30-2B02',
      type: 'PT30',
      macAddress: 'D8:4C:1D:00:2B:02',
      serialNumber: 'PT302B02',
      fwVersion: '2,1.0.7',
      vehicleIndex: 1,
    },
    {
      eldId: '0193a000-0000-7000-8000-000000000303',
      name: 'IOSiX-3C03',
      type: 'IOSiX',
      macAddress: 'E0:5E:22:00:3C:03',
      serialNumber: 'IOSX3C03',
      fwVersion: '4.1.0',
      vehicleIndex: 2,
    },
  ],
  /** Newest firmware offered to PT units; its file name carries "PT" as the app expects. */
  ptFirmware: {
    firmwareId: '0193a000-0000-7000-8000-000000000401',
    version: '1.0.8',
    fileKey: 'firmware/PT_FW_1.0.8.bin',
  },
  /** Newest app version answered to every brand. */
  appVersion: '2.3.1',
} as const;

const item = (code: string, name: string) => ({ code, name, description: null });

function companySettings() {
  return {
    complianceMode: item('ELD', 'ELD'),
    vehicleMotionThreshold: item('5_MPH', '5 mph'),
    hoursOfService: { code: 'USA_70_8', name: 'USA 70 hour / 8 day', days: 8, hours: 70, odometerUnit: 'MILES' },
    cargoType: item('PROPERTY', 'Property'),
    restartHours: item('34_HOUR', '34 Hour Restart'),
    restBreak: item('30_MIN_BREAK', '30 Minute Rest Break'),
    exemptDriver: false,
    allowYardMoves: true,
    allowPersonalUse: true,
    waitingTimeException: false,
    shortHaulException: false,
    allowUnidentified: true,
  };
}

function companyJson() {
  const office = {
    timeZoneCode: 'CT',
    timeZoneName: 'Central Time',
    street: '1200 W Lake St',
    city: 'Chicago',
    countryCode: 'US',
    stateProvinceCode: 'IL',
    zipCode: '60607',
  };
  return {
    companyId: SEED.companyId,
    name: 'Prairie Line Freight LLC',
    dotNumber: '3141592',
    operatingSystem: '',
    appVersion: '',
    mainOffice: { ...office, fullAddress: '1200 W Lake St, Chicago, IL 60607, US' },
    settings: companySettings(),
    terminals: [
      {
        terminalId: SEED.terminalId,
        timeZoneCode: 'CT',
        timeZoneName: 'Central Time',
        street: '4800 S Central Ave',
        city: 'Chicago',
        countryCode: 'US',
        stateProvinceCode: 'IL',
        zipCode: '60638',
      },
    ],
    status: true,
    eldRegistrationId: 'PLF7',
  };
}

function vehicleJson(v: (typeof SEED.vehicles)[number]) {
  return {
    vehicleId: v.vehicleId,
    companyId: SEED.companyId,
    vehicleUnit: v.vehicleUnit,
    vin: v.vin,
    make: v.make,
    model: v.model,
    year: v.year,
    fuel: item('DIESEL', 'Diesel'),
    licensePlate: { plateNumber: v.plate, country: 'US', state: 'IL', expirationDate: '2027-06-30' },
    status: v.status,
    odometerOffset: 0,
  };
}

function driverJson(d: DriverSeed) {
  const { status: _status, odometerOffset: _offset, ...assigned } = vehicleJson(SEED.vehicles[d.assignedVehicleIndex]!);
  return {
    driverId: d.driverId,
    companyId: SEED.companyId,
    name: `${d.firstName} ${d.lastName}`,
    firstName: d.firstName,
    lastName: d.lastName,
    email: d.email,
    emailConfirmed: true,
    userName: d.userName,
    driverIdentifier: d.licenseNumber,
    phoneNumber: d.phoneNumber,
    driverInfo: {
      companyDriverId: d.userId,
      licenseNumber: d.licenseNumber,
      licenseState: 'IL',
      licenseCountry: 'USA',
      homeTerminalId: SEED.terminalId,
      assignedVehicles: [{ ...assigned, status: true }],
      settings: companySettings(),
    },
    simCard: '',
    deviceModel: '',
    operatingSystem: '',
    appVersion: '',
    status: true,
    avatar: '',
    assignedTrailer: '',
    assignedCoDriver: NIL_ID,
    allowAssignedEdit: true,
  };
}

function eldJson(e: (typeof SEED.elds)[number]) {
  const vehicle = SEED.vehicles[e.vehicleIndex];
  return {
    eldId: e.eldId,
    companyId: SEED.companyId,
    name: e.name,
    macAddress: e.macAddress,
    type: e.type,
    vehicleId: vehicle.vehicleId,
    vehicleUnit: vehicle.vehicleUnit,
    malfunctions: '',
    fwVersion: e.fwVersion,
    status: true,
    serialNumber: e.serialNumber,
    sent: true,
  };
}

/** A stand-in firmware image: a short header and deterministic filler, so downloads can be compared. */
export function firmwareBytes(version: string): Buffer {
  const header = Buffer.from(`PTFW\0${version}\0`, 'latin1');
  const blocks: Buffer[] = [header];
  for (let i = 0; i < 512; i++) blocks.push(createHash('sha256').update(`${version}:${i}`).digest());
  return Buffer.concat(blocks);
}

export interface DriverSeed {
  driverId: string;
  userId: string;
  userName: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  licenseNumber: string;
  assignedVehicleIndex: number;
}

function insertDriver(db: Db, d: DriverSeed, passwordHash: string): void {
  db.prepare(
    'INSERT INTO drivers (driver_id, company_id, user_id, user_name, email, password_hash, language, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(d.driverId, SEED.companyId, d.userId, d.userName, d.email, passwordHash, 'en', JSON.stringify(driverJson(d)));
}

/** One more driver of the seeded carrier, for a test that changes an account and must not change a seeded one. */
export async function addDriver(db: Db, d: DriverSeed): Promise<void> {
  insertDriver(db, d, await hashPassword(d.password));
}

/** Fills an empty database; a database that already holds the carrier is left alone. */
export async function seedIfEmpty(db: Db, files: FileStorage): Promise<void> {
  if (db.prepare('SELECT 1 FROM companies LIMIT 1').get()) return;
  const hashes = await Promise.all(SEED.drivers.map((d) => hashPassword(d.password)));
  db.transaction(() => {
    db.prepare('INSERT INTO companies (company_id, json) VALUES (?, ?)').run(
      SEED.companyId,
      JSON.stringify(companyJson()),
    );
    SEED.drivers.forEach((d, i) => insertDriver(db, d, hashes[i]!));
    for (const v of SEED.vehicles) {
      db.prepare('INSERT INTO vehicles (vehicle_id, company_id, json) VALUES (?, ?, ?)').run(
        v.vehicleId,
        SEED.companyId,
        JSON.stringify(vehicleJson(v)),
      );
    }
    for (const e of SEED.elds) {
      db.prepare('INSERT INTO elds (eld_id, company_id, serial_number, json) VALUES (?, ?, ?, ?)').run(
        e.eldId,
        SEED.companyId,
        e.serialNumber,
        JSON.stringify(eldJson(e)),
      );
    }
    const fw = SEED.ptFirmware;
    db.prepare('INSERT INTO firmware (firmware_id, family, version, file_key) VALUES (?, ?, ?, ?)').run(
      fw.firmwareId,
      'PT',
      fw.version,
      fw.fileKey,
    );
    db.prepare('INSERT INTO app_versions (platform, identifier, version) VALUES (?, ?, ?)').run(
      'android',
      '*',
      SEED.appVersion,
    );
  })();
  files.put(SEED.ptFirmware.fileKey, firmwareBytes(SEED.ptFirmware.version), 'application/octet-stream');
}
