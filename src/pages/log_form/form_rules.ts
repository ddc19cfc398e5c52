import type { Driver } from '../../models/driver';
import type { LogDaily } from '../../models/log_daily';

export const RESTORE_TEXT = {
  noPrevious: 'There are no previous days to restore from!',
  previousIncomplete: 'The previous day has not been completed!',
} as const;

/** Restore reaches back only within the newest days. */
const RESTORE_REACH = 14;

/** The day a field is restored from (the next older day in the newest-first list), or why there is none. */
export function previousDayForRestore(days: readonly LogDaily[], logDate: string): { day: LogDaily } | { error: string } {
  const at = days.findIndex((d) => d.logDate === logDate);
  const previous = at === -1 ? undefined : days[at + 1];
  if (!previous || at + 1 >= RESTORE_REACH) return { error: RESTORE_TEXT.noPrevious };
  if (!previous.formManner) return { error: RESTORE_TEXT.previousIncomplete };
  return { day: previous };
}

/** "None" stands for no co-driver in the chooser. */
export const NO_CO_DRIVER = null;

/** The driver's name as the form shows it; "None" for no co-driver or an empty name. */
export function coDriverName(driver: Driver | null): string {
  const text = `${driver?.firstName ?? ''} ${driver?.lastName ?? ''}`;
  return text === ' ' ? 'None' : text;
}

/**
 * The co-drivers to offer: never the signed-in driver; with a search of 3 or more characters the
 * drivers whose name holds it, else only the one chosen now; "None" always first.
 */
export function filteredCoDrivers(
  coDrivers: readonly Driver[],
  signedInDriverId: string | null,
  search: string,
  selected: Driver | null,
): (Driver | null)[] {
  const others = coDrivers.filter((d) => d.driverId !== signedInDriverId);
  const query = search.toLowerCase();
  const kept =
    query.length >= 3
      ? others.filter((d) => d.name.toLowerCase().includes(query))
      : others.filter((d) => selected !== null && d.driverId === selected.driverId);
  return [NO_CO_DRIVER, ...kept];
}
