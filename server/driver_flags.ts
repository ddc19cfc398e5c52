import type { Db } from './db';

/** Commands waiting for the driver's next status upload, and whether the backend holds all of the driver's data. */
export interface DriverCommands {
  logout: boolean;
  sync: boolean;
  diagnostics: boolean;
}

interface FlagsRow {
  in_sync: number;
  pending_logout: number;
  pending_sync: number;
  pending_diagnostics: number;
}

function ensureRow(db: Db, driverId: string): void {
  db.prepare('INSERT OR IGNORE INTO driver_flags (driver_id) VALUES (?)').run(driverId);
}

export function queueCommands(db: Db, driverId: string, commands: Partial<DriverCommands>): void {
  ensureRow(db, driverId);
  db.prepare(
    `UPDATE driver_flags SET pending_logout = MAX(pending_logout, ?), pending_sync = MAX(pending_sync, ?),
       pending_diagnostics = MAX(pending_diagnostics, ?) WHERE driver_id = ?`,
  ).run(commands.logout ? 1 : 0, commands.sync ? 1 : 0, commands.diagnostics ? 1 : 0, driverId);
}

/** The waiting commands, each handed out once. */
export function takeCommands(db: Db, driverId: string): DriverCommands {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM driver_flags WHERE driver_id = ?').get(driverId) as FlagsRow | undefined;
    if (!row) return { logout: false, sync: false, diagnostics: false };
    db.prepare(
      'UPDATE driver_flags SET pending_logout = 0, pending_sync = 0, pending_diagnostics = 0 WHERE driver_id = ?',
    ).run(driverId);
    return {
      logout: row.pending_logout === 1,
      sync: row.pending_sync === 1,
      diagnostics: row.pending_diagnostics === 1,
    };
  })();
}

export function isInSync(db: Db, driverId: string): boolean {
  const row = db.prepare('SELECT in_sync FROM driver_flags WHERE driver_id = ?').get(driverId) as
    { in_sync: number } | undefined;
  return row ? row.in_sync === 1 : true;
}

export function setInSync(db: Db, driverId: string, inSync: boolean): void {
  ensureRow(db, driverId);
  db.prepare('UPDATE driver_flags SET in_sync = ? WHERE driver_id = ?').run(inSync ? 1 : 0, driverId);
}
