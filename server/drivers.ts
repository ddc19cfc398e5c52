import type { Db } from './db';

/** The drivers table: sign-in data in columns, the driver record as the app reads it in JSON. */
export interface DriverRow {
  driver_id: string;
  company_id: string;
  user_id: string;
  user_name: string;
  email: string;
  password_hash: string;
  language: string;
  json: string;
}

export type DriverRecord = Record<string, unknown>;

export function findDriver(db: Db, driverId: string): DriverRow | null {
  return (db.prepare('SELECT * FROM drivers WHERE driver_id = ?').get(driverId) as DriverRow | undefined) ?? null;
}

/** Sign-in accepts the user name or the e-mail address, in any letter case. */
export function findDriverBySignInName(db: Db, name: string): DriverRow | null {
  const n = name.trim();
  if (n === '') return null;
  return (
    (db.prepare('SELECT * FROM drivers WHERE user_name = ? OR email = ? ORDER BY rowid LIMIT 1').get(n, n) as
      DriverRow | undefined) ?? null
  );
}

export function driverRecord(row: DriverRow): DriverRecord {
  return JSON.parse(row.json) as DriverRecord;
}

export function updateDriverRecord(
  db: Db,
  driverId: string,
  change: (record: DriverRecord) => void,
): DriverRecord | null {
  const row = findDriver(db, driverId);
  if (!row) return null;
  const record = driverRecord(row);
  change(record);
  db.prepare('UPDATE drivers SET json = ? WHERE driver_id = ?').run(JSON.stringify(record), driverId);
  return record;
}
