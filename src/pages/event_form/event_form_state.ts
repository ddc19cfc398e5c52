import type { LogEvent } from '../../models/log_event';
import type { TextController } from '../../providers/value_notifier';
import type { StandardEvent } from '../../utils/standard_event';

export interface EventFormStateFields {
  /** Changes whenever the form is built anew, so the fields below it start afresh. */
  readonly formKey: number;
  /** The active statuses of the form's own list, each with its end; the time tests search them. */
  readonly activeLogEvents: readonly LogEvent[];
  /** The form's copies of the driver's events, with the pending new event or the edited start as chosen. */
  readonly logEvents: readonly LogEvent[];
  readonly timeZone: string;
  readonly timeController: TextController;
  readonly durationController: TextController;
  readonly locationController: TextController;
  readonly commentsController: TextController;
  /** The start as the zone's wall clock, held in the UTC fields. */
  readonly startDateTime: Date;
  /** Milliseconds from the start to the end (now while the event runs). */
  readonly duration: number;
  readonly standardEvent: StandardEvent;
  readonly isTimeValid: boolean;
  readonly isLocationValid: boolean;
  readonly isLocationLoading: boolean;
  readonly latitude: number;
  readonly longitude: number;
  readonly canEditTime: boolean;
  readonly canEditStatus: boolean;
  /** Where the pending new event stands in `logEvents`; none until a valid start was picked. */
  readonly newLogEventIndex: number | null;
}

/** One state of the event form; every change makes a new one, the controllers carried over. */
export class EventFormState implements EventFormStateFields {
  readonly formKey!: number;
  readonly activeLogEvents!: readonly LogEvent[];
  readonly logEvents!: readonly LogEvent[];
  readonly timeZone!: string;
  readonly timeController!: TextController;
  readonly durationController!: TextController;
  readonly locationController!: TextController;
  readonly commentsController!: TextController;
  readonly startDateTime!: Date;
  readonly duration!: number;
  readonly standardEvent!: StandardEvent;
  readonly isTimeValid!: boolean;
  readonly isLocationValid!: boolean;
  readonly isLocationLoading!: boolean;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly canEditTime!: boolean;
  readonly canEditStatus!: boolean;
  readonly newLogEventIndex!: number | null;

  constructor(fields: EventFormStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<EventFormStateFields>): EventFormState {
    return new EventFormState({ ...this, ...changes });
  }
}

export type EventFormValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: EventFormState }
  | { readonly kind: 'error'; readonly error: unknown };
