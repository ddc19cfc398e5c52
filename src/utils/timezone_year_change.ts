/** One daylight-saving period: from `startTimeStamp` (included) to `endTimeStamp` (excluded), UTC ms. */
export class TimezoneYearChangeItem {
  constructor(
    public startTimeStamp: number,
    public endTimeStamp: number,
  ) {}
}

/** The daylight-saving periods of one year, by zone name ("ET", "CT", ...). */
export class TimezoneYearChange {
  constructor(public zones: Map<string, TimezoneYearChangeItem>) {}
}
