/**
 * The records the record store and the app-wide state hand out are frozen, with everything they
 * hold: the store finds what to write by record identity and the screens redraw by it, so a record
 * changed in place is neither written nor drawn again. Frozen, such a change throws where it is
 * made (in strict mode, which modules are) instead of being lost at the next start.
 *
 * An object already frozen is taken as frozen all the way down (this module froze it), so a list
 * of records met before costs one check a record.
 *
 * Development and test builds only: in a production build the freezing of a long record made a
 * status change and the store's first read of the events several times slower.
 */
const FREEZING = import.meta.env?.DEV === true;

export function freezeRecord<T>(value: T): T {
  if (FREEZING && typeof value === 'object' && value !== null && !Object.isFrozen(value) && freezable(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) freezeRecord((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * Each record of a list. Where records are not frozen the list is not walked at all: a production
 * build would otherwise step through every one of a long record's events at each write of them,
 * in code that runs too seldom to be optimised.
 */
export function freezeRecords(records: readonly unknown[]): void {
  if (!FREEZING) return;
  for (const record of records) freezeRecord(record);
}

/** Maps, sets and byte arrays keep their contents outside their fields, where a freeze does not reach. */
function freezable(value: object): boolean {
  return !(value instanceof Map || value instanceof Set || ArrayBuffer.isView(value) || value instanceof ArrayBuffer);
}
