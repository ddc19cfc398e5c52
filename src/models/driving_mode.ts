/** Time left under each driving limit, in seconds, and as percentages of the limits in force. */
export class DrivingMode {
  constructor(
    /** Driving left before the 30-minute break is due. */
    public breakTimeLeft: number,
    /** Time left in the 70-hour, 8-day cycle. */
    public cycleTimeLeft: number,
    /** Driving left in the duty window, split sleeper pairs counted. */
    public ssbDrivingTimeLeft: number,
    /** Time left in the duty window, split sleeper pairs counted. */
    public ssbShiftTimeLeft: number,
    public breakPercentLeft: number,
    public cyclePercentLeft: number,
    public ssbDrivingPercentLeft: number,
    public ssbShiftPercentLeft: number,
  ) {}

  static empty(): DrivingMode {
    return new DrivingMode(0, 0, 0, 0, 0, 0, 0, 0);
  }
}
