/*
 * Carries the three figures of one clock as a read-only record that can be copied with changes,
 * written as JSON and kept in the binary store. All three are plain numbers, so the constructor,
 * `copyWith` and `build` must keep the same argument order; the compiler can't catch a swap.
 */
import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedInt } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** One hours-of-service clock of a driver status. */
export class RegisteredTime {
  constructor(
    /** The engine's percentage of the clock, rounded to a whole number. */
    public readonly availableTime: number,
    public readonly accumulatedTime: number,
    public readonly limitTime: number,
  ) {}

  copyWith(changes: Partial<RecordFields<RegisteredTime>> = {}): RegisteredTime {
    const f = withChanges<RecordFields<RegisteredTime>>(this, changes);
    return new RegisteredTime(f.availableTime, f.accumulatedTime, f.limitTime);
  }

  toJson(): JsonMap {
    return { availableTime: this.availableTime, accumulatedTime: this.accumulatedTime, limitTime: this.limitTime };
  }
}

export const RegisteredTimeAdapter: TypeAdapter<RegisteredTime> = {
  typeId: 36,
  fields: (r) => [
    [0, r.availableTime],
    [1, r.accumulatedTime],
    [2, r.limitTime],
  ],
  // A missing or null number throws; a fraction is cut toward zero, so 61.9 reads back as 61.
  build: (f: ReadonlyMap<number, StoreValue>) => new RegisteredTime(storedInt(f, 0), storedInt(f, 1), storedInt(f, 2)),
};
