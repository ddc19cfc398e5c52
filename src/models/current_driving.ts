/** The driving period in progress; both 0 while the driver is not driving. */
export class CurrentDriving {
  constructor(
    /** Time of the driving event that began the period, ms since the epoch. */
    public drivingStartTimeStamp: number,
    /** Whole hours driven since then. */
    public drivingHours: number,
  ) {}
}
