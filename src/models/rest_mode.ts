/** How much of each rest is still to be taken: seconds, then the share of the rest (0 to 1). */
export class RestMode {
  constructor(
    /** Part of the 30-minute break still to take. */
    public breakRestLeft = 0,
    /** Part of the 10-hour rest still to take. */
    public dailyRestLeft = 0,
    /** Part of the 34-hour restart still to take. */
    public restartLeft = 0,
    public breakRestRatio = 0,
    public dailyRestRatio = 0,
    public restartRatio = 0,
  ) {}
}
