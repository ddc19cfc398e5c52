import { type JsonMap } from '../core/json_fields';
import { requireText, requireTruncatedInt } from './hos_json';

export type SplitSleepType = 'long' | 'short';

/** A qualifying rest period as it was when it ended; it may pair with another into a split rest. */
export class SplitSleepDataNew {
  constructor(
    /** Length of the rest, ms. */
    public breakTime: number,
    /** Driving counted in the window when the rest ended, ms. */
    public drivingT: number,
    /** Window time counted when the rest ended, ms. */
    public shiftT: number,
    /** "long" (sleeper berth of 7 hours or more) or "short". */
    public type: string,
    public shortSSBDiff: number,
  ) {}

  static fromJson(json: JsonMap): SplitSleepDataNew {
    return new SplitSleepDataNew(
      requireTruncatedInt(json, 'breakTime'),
      requireTruncatedInt(json, 'drivingT'),
      requireTruncatedInt(json, 'shiftT'),
      requireText(json, 'type'),
      requireTruncatedInt(json, 'shortSSBDiff'),
    );
  }

  toJson(): JsonMap {
    return {
      breakTime: Math.trunc(this.breakTime),
      drivingT: Math.trunc(this.drivingT),
      shiftT: Math.trunc(this.shiftT),
      type: this.type,
      shortSSBDiff: Math.trunc(this.shortSSBDiff),
    };
  }
}
