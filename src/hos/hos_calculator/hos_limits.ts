/** The fixed US hours-of-service limits for property-carrying drivers, in milliseconds. */
export const HosLimits = {
  /** Driving allowed in one duty window. */
  driving: 39_600_000,
  /** Length of the duty window. */
  window: 50_400_000,
  /** Length of the duty window that begins on a day with the 16-hour short-haul exception. */
  shortHaulWindow: 57_600_000,
  /** Driving allowed before an interruption of at least `breakLength`. */
  breakDriving: 28_800_000,
  breakLength: 1_800_000,
  /** Consecutive rest that opens a new duty window. */
  reset: 36_000_000,
  /** Consecutive rest that restarts the cycle. */
  restart: 122_400_000,
  /** On-duty time allowed in the rolling eight days. */
  cycle: 252_000_000,
  /** Shortest rest that counts toward a split sleeper pair. */
  splitShortest: 7_200_000,
  /** Shortest sleeper-berth period that is the long one of a pair. */
  splitLong: 25_200_000,
  /** Shortest total of a pair. */
  splitPair: 36_000_000,
  /** Shortest on-duty period that counts as a pre-trip inspection. */
  preTrip: 900_000,
} as const;

export const DAY_MS = 86_400_000;

export const SHORT_HAUL_CODE = '16_SHORT_HAUL';
