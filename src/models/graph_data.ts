/** One drawn segment of a day's duty-status graph, in the graph's drawing units. */
export class EventGraphicLine {
  constructor(
    public startX: number,
    public endX: number,
    public y: number,
    /** Height of the previous segment's row (0 for the first), where the connector starts. */
    public previousY: number,
    /** "eventStatus" + the event code, e.g. "eventStatusPC"; the painters pick colour and dashes by it. */
    public statusKey: string,
    public logEventId: string,
  ) {}
}

/** A day's minutes per graph row. */
export class GraphDuration {
  constructor(
    /** "OFF" and "PC". */
    public offDutyMinutes: number,
    /** "SB". */
    public sleeperMinutes: number,
    /** "D". */
    public drivingMinutes: number,
    /** "ON" and "YM". */
    public onDutyMinutes: number,
  ) {}
}

/** What drawing a day's graph yields. */
export class GraphData {
  constructor(
    public eventGraphicLines: EventGraphicLine[],
    public duration: GraphDuration,
  ) {}
}
