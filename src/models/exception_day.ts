/** The exceptions of one date as one calculation sees them. */
export class ExceptionDay {
  constructor(
    /** The regulation codes of the day's exceptions, such as "16_SHORT_HAUL". */
    public regulationCodes: string[],
    /** The short-haul extension was given to a duty window that began on this date. */
    public shortHaulApplied = false,
  ) {}
}
