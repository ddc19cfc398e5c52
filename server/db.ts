import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The backend's SQLite database. Records are kept as the JSON text the app sends, next to the
 * key columns that access checks and queries need, so a record comes back exactly as it went in.
 */
export type Db = Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  company_id TEXT PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS drivers (
  driver_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_name TEXT NOT NULL COLLATE NOCASE UNIQUE,
  email TEXT NOT NULL COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT 'en',
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS drivers_company ON drivers (company_id);
CREATE TABLE IF NOT EXISTS vehicles (
  vehicle_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS elds (
  eld_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  serial_number TEXT NOT NULL,
  json TEXT NOT NULL,
  UNIQUE (company_id, serial_number)
);
CREATE TABLE IF NOT EXISTS firmware (
  firmware_id TEXT PRIMARY KEY,
  family TEXT NOT NULL,
  version TEXT NOT NULL,
  file_key TEXT NOT NULL
);
-- Paths the back office has told to refuse (tests arrange outages with it).
CREATE TABLE IF NOT EXISTS refusals (
  path TEXT PRIMARY KEY,
  status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  session_id TEXT
);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  access_hash TEXT,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS log_events (
  log_event_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  time_stamp INTEGER NOT NULL,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS log_events_driver ON log_events (driver_id, time_stamp);
CREATE INDEX IF NOT EXISTS log_events_company_vehicle ON log_events (company_id, vehicle_id, driver_id);
CREATE INDEX IF NOT EXISTS log_events_vehicle_time ON log_events (vehicle_id, time_stamp);
CREATE TABLE IF NOT EXISTS log_dailies (
  log_daily_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  log_date TEXT NOT NULL,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS log_dailies_driver ON log_dailies (driver_id, log_date);
CREATE TABLE IF NOT EXISTS driver_statuses (
  driver_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicle_statuses (
  vehicle_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS trips (
  trip_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS log_maps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  time_stamp INTEGER NOT NULL,
  json TEXT NOT NULL,
  UNIQUE (trip_id, time_stamp)
);
CREATE TABLE IF NOT EXISTS dvirs (
  dvir_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dvirs_driver ON dvirs (driver_id);
CREATE TABLE IF NOT EXISTS driver_sessions (
  session_id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS driver_flags (
  driver_id TEXT PRIMARY KEY,
  in_sync INTEGER NOT NULL DEFAULT 1,
  pending_logout INTEGER NOT NULL DEFAULT 0,
  pending_sync INTEGER NOT NULL DEFAULT 0,
  pending_diagnostics INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS app_versions (
  platform TEXT NOT NULL,
  identifier TEXT NOT NULL,
  version TEXT NOT NULL,
  PRIMARY KEY (platform, identifier)
);
CREATE TABLE IF NOT EXISTS notification_tokens (
  driver_id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_reports (
  driver_id TEXT NOT NULL,
  notification_history_id TEXT NOT NULL,
  status TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (driver_id, notification_history_id)
);
CREATE TABLE IF NOT EXISTS diagnostics (
  diagnostic_id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  file_key TEXT NOT NULL,
  json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS inspection_transfers (
  transfer_id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS inspection_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transfer_id TEXT NOT NULL,
  json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS inspection_refusals (
  option TEXT PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS files (
  file_key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS file_generations (
  file_key TEXT PRIMARY KEY,
  generation INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spent_upload_signatures (
  signature TEXT PRIMARY KEY,
  expires INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS log_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  json TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS live_locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  json TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const IN_MEMORY = ':memory:';

/** Opens (or creates, with its folder) the database; a new one gets the schema. */
export function openDb(path: string): Db {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Deletes a database file with its write-ahead log, so the next start begins from the seed. */
export function removeDb(path: string): void {
  if (path === IN_MEMORY) return;
  for (const file of [path, `${path}-wal`, `${path}-shm`]) rmSync(file, { force: true });
}

/** Tables whose rows carry a record's JSON, readable by tests. */
export const JSON_TABLES = [
  'companies',
  'drivers',
  'vehicles',
  'elds',
  'log_events',
  'log_dailies',
  'driver_statuses',
  'vehicle_statuses',
  'trips',
  'log_maps',
  'dvirs',
  'driver_sessions',
  'diagnostics',
  'inspection_transfers',
  'inspection_outbox',
  'log_entries',
  'live_locations',
  'mail_outbox',
] as const;
export type JsonTable = (typeof JSON_TABLES)[number];

export function isJsonTable(name: string): name is JsonTable {
  return (JSON_TABLES as readonly string[]).includes(name);
}

/** Every row's record of a table, oldest first; the drivers' password hashes never leave here. */
export function readJsonRows(db: Db, table: JsonTable): unknown[] {
  const rows = db.prepare(`SELECT json FROM ${table} ORDER BY rowid`).all() as { json: string }[];
  return rows.map((r) => JSON.parse(r.json) as unknown);
}
