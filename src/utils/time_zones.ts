/**
 * The zone names the carrier's main office can have, with their offsets. A general name ("CT")
 * follows daylight saving; the others ("CST", "CDT") keep one offset all year.
 */
export interface ZoneEntry {
  /** Offset text outside daylight-saving time. */
  readonly winter: string;
  /** Offset text while daylight-saving time is in force. */
  readonly summer: string;
  /** Whole hours from UTC at which the zone's daylight-saving instants are reckoned. */
  readonly baseOffset: number;
}

const ZONES: ReadonlyArray<readonly [string, ZoneEntry]> = [
  ['ET', { summer: 'UTC-4', winter: 'UTC-5', baseOffset: -5 }],
  ['EST', { summer: 'UTC-5', winter: 'UTC-5', baseOffset: -5 }],
  ['EDT', { summer: 'UTC-4', winter: 'UTC-4', baseOffset: -4 }],
  ['CT', { summer: 'UTC-5', winter: 'UTC-6', baseOffset: -6 }],
  ['CST', { summer: 'UTC-6', winter: 'UTC-6', baseOffset: -6 }],
  ['CDT', { summer: 'UTC-5', winter: 'UTC-5', baseOffset: -5 }],
  ['MT', { summer: 'UTC-6', winter: 'UTC-7', baseOffset: -7 }],
  ['MST', { summer: 'UTC-7', winter: 'UTC-7', baseOffset: -7 }],
  ['MDT', { summer: 'UTC-6', winter: 'UTC-6', baseOffset: -6 }],
  ['PT', { summer: 'UTC-7', winter: 'UTC-8', baseOffset: -8 }],
  ['PST', { summer: 'UTC-8', winter: 'UTC-8', baseOffset: -8 }],
  ['PDT', { summer: 'UTC-7', winter: 'UTC-7', baseOffset: -7 }],
  ['AT', { summer: 'UTC-8', winter: 'UTC-9', baseOffset: -9 }],
  ['AKT', { summer: 'UTC-8', winter: 'UTC-9', baseOffset: -9 }],
  ['AKST', { summer: 'UTC-9', winter: 'UTC-9', baseOffset: -9 }],
  ['AKDT', { summer: 'UTC-8', winter: 'UTC-8', baseOffset: -8 }],
  ['HT', { summer: 'UTC-9', winter: 'UTC-10', baseOffset: -10 }],
  ['HAT', { summer: 'UTC-9', winter: 'UTC-9', baseOffset: -10 }],
  ['HST', { summer: 'UTC-10', winter: 'UTC-10', baseOffset: -10 }],
  ['HAST', { summer: 'UTC-9', winter: 'UTC-9', baseOffset: -9 }],
];

const BY_NAME: ReadonlyMap<string, ZoneEntry> = new Map(ZONES);

/** The twenty zone names, in table order. */
export const zoneNames: readonly string[] = ZONES.map(([name]) => name);

export function zoneEntry(name: string): ZoneEntry | undefined {
  return BY_NAME.get(name);
}

/** Zone name -> offset text of one season; a new map on each call, in table order. */
export function seasonMap(summer: boolean): Map<string, string> {
  return new Map(ZONES.map(([name, z]) => [name, summer ? z.summer : z.winter]));
}
