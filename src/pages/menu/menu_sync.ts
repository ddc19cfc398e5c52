/*
 * Ties the menu's sync types to the shared driver synchronisation and counts the events that
 * request an inactive change.
 */
import type { LogEvent } from '../../models/log_event';
import type { DriverSyncApi, DriverSyncDeps, DriverSyncResult, DriverSyncStore } from '../../hos/driver_sync';

export const INACTIVE_CHANGE_REQUESTED = 'INACTIVE_CHANGE_REQUESTED';

/** The menu's Sync runs the one synchronisation of the driver's record (`syncDriverRecord`). */
export type MenuSyncApi = DriverSyncApi;
export type MenuSyncStore = DriverSyncStore;
/**
 * The failure logger is left out because the menu's view model adds its own when it starts the
 * sync.
 */
export type MenuSyncDeps = Omit<DriverSyncDeps, 'logFailure'>;
export type MenuSyncResult = DriverSyncResult;

export function countInactiveChanges(events: readonly LogEvent[]): number {
  return events.filter((e) => e.recordStatus.code === INACTIVE_CHANGE_REQUESTED).length;
}
