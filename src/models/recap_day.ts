/** Per-date flags of one cycle calculation. */
export class RecapDay {
  constructor(
    /** The date lies in the eight dates that begin with the end date of a 34-hour restart. */
    public afterRestart = false,
    /** The day eight days earlier was already taken off the cycle for this date. */
    public recapApplied = false,
  ) {}
}
