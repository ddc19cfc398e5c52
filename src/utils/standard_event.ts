/**
 * The event codes stored as the `code` of a log event's `type`, the groups of codes the system
 * tests against, and the presentation of the six duty statuses.
 */
export class StandardEvent {
  private static readonly members: StandardEvent[] = [];

  static readonly off = new StandardEvent('off', 'OFF', 'Off Duty');
  static readonly sb = new StandardEvent('sb', 'SB', 'Sleeper Berth');
  static readonly d = new StandardEvent('d', 'D', 'Driving');
  static readonly on = new StandardEvent('on', 'ON', 'On Duty');
  static readonly pc = new StandardEvent('pc', 'PC', 'Personal Conveyance');
  static readonly ym = new StandardEvent('ym', 'YM', 'Yard Moves');
  static readonly wt = new StandardEvent('wt', 'WT', 'Off Duty (WT)');
  static readonly reducedPrecision = new StandardEvent('reducedPrecision', 'REDUCED_PRECISION', 'Intermediate w/ RLP');
  static readonly intermediate = new StandardEvent('intermediate', 'NORMAL_PRECISION', 'Intermediate w/ CLP');
  static readonly cleared = new StandardEvent('cleared', 'CLEARED', 'PC/YM Cleared');
  static readonly login = new StandardEvent('login', 'LOGIN', 'Login');
  static readonly logout = new StandardEvent('logout', 'LOGOUT', 'Logout');
  static readonly upNormal = new StandardEvent('upNormal', 'UP_NORMAL', 'Engine Power-up w/ CLP');
  static readonly downNormal = new StandardEvent('downNormal', 'DOWN_NORMAL', 'Engine Shut-down w/ CLP');
  static readonly upReduced = new StandardEvent('upReduced', 'UP_REDUCED', 'Engine Power-up w/ RLP');
  static readonly downReduced = new StandardEvent('downReduced', 'DOWN_REDUCED', 'Engine Shut-down w/ RLP');
  static readonly malfunctionCreate = new StandardEvent('malfunctionCreate', 'ERR_LOGGED', 'ELD malfunction');
  static readonly malfunctionCleared = new StandardEvent(
    'malfunctionCleared',
    'ERR_CLEARED',
    'ELD malfunction cleared',
  );
  static readonly powerDataDiagnosticCreate = new StandardEvent(
    'powerDataDiagnosticCreate',
    'EVT_LOGGED',
    'Data diagnostic',
  );
  static readonly powerDataDiagnosticCleared = new StandardEvent(
    'powerDataDiagnosticCleared',
    'EVT_CLEARED',
    'Data diagnostic cleared',
  );
  static readonly certification1 = StandardEvent.certification(1);
  static readonly certification2 = StandardEvent.certification(2);
  static readonly certification3 = StandardEvent.certification(3);
  static readonly certification4 = StandardEvent.certification(4);
  static readonly certification5 = StandardEvent.certification(5);
  static readonly certification6 = StandardEvent.certification(6);
  static readonly certification7 = StandardEvent.certification(7);
  static readonly certification8 = StandardEvent.certification(8);
  static readonly certification9 = StandardEvent.certification(9);
  static readonly connect = new StandardEvent('connect', 'CONNECT', 'Vehicle Connect');
  // The stored and sent code is spelt without the second C; the backend knows it so.
  static readonly disconnect = new StandardEvent('disconnect', 'DISCONNET', 'Vehicle Disconnect');

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly code: string,
    /** The text under which the status is shown everywhere. */
    readonly displayName: string,
  ) {
    this.index = StandardEvent.members.length;
    StandardEvent.members.push(this);
  }

  private static certification(n: number): StandardEvent {
    return new StandardEvent(`certification${n}`, `CERTIFICATION_${n}`, `Certification (${n})`);
  }

  /** Every member in index order. */
  static get values(): readonly StandardEvent[] {
    return [...StandardEvent.members];
  }

  /** The first member whose code equals the text exactly, or `off`. */
  static fromCode(code: string): StandardEvent {
    return StandardEvent.fromCodeWithNull(code) ?? StandardEvent.off;
  }

  /** The first member whose code equals the text exactly, or null. */
  static fromCodeWithNull(code: string): StandardEvent | null {
    return StandardEvent.members.find((m) => m.code === code) ?? null;
  }

  /** The six duty-status codes; "WT" is not one. A new list on each read. */
  static get allCodes(): string[] {
    return ['OFF', 'SB', 'D', 'ON', 'PC', 'YM'];
  }

  /** The six duty statuses, as the status picker offers them. A new list on each read. */
  static get allEvents(): StandardEvent[] {
    return [StandardEvent.off, StandardEvent.sb, StandardEvent.d, StandardEvent.on, StandardEvent.pc, StandardEvent.ym];
  }

  static get certificationCodes(): string[] {
    return Array.from({ length: 9 }, (_, i) => `CERTIFICATION_${i + 1}`);
  }

  static get diagnosticCodes(): string[] {
    return ['EVT_LOGGED', 'EVT_CLEARED', 'ERR_LOGGED', 'ERR_CLEARED'];
  }

  get isStandardEventCertification(): boolean {
    return this.code.startsWith('CERTIFICATION_');
  }

  toString(): string {
    return `StandardEvent.${this.name}`;
  }
}

const DUTY_STATUS_CODES: ReadonlySet<string> = new Set(StandardEvent.allCodes);

/** Whether an event is one of the six duty statuses. */
export function isLogEventStandard(event: { readonly type: { readonly code: string } }): boolean {
  return DUTY_STATUS_CODES.has(event.type.code);
}

/** Builds an icon's path from its name in the brand's icon set. */
export type IconPath = (iconName: string) => string;

const STATUS_ICONS: ReadonlyMap<StandardEvent, string> = new Map([
  [StandardEvent.off, 'off'],
  [StandardEvent.sb, 'sleep'],
  [StandardEvent.d, 'drive'],
  [StandardEvent.on, 'On duty'],
  [StandardEvent.pc, 'pc'],
  [StandardEvent.ym, 'Yard moves'],
]);

const QUICK_COMMENTS: ReadonlyMap<StandardEvent, ReadonlyArray<readonly [string, string]>> = new Map([
  [
    StandardEvent.off,
    [
      ['Break', 'Break'],
      ['Off Duty', 'off'],
    ],
  ],
  [
    StandardEvent.sb,
    [
      ['Rest', 'Rest'],
      ['Sleeper', 'sleep'],
    ],
  ],
  [StandardEvent.d, [['Driving', 'drive mode']]],
  [
    StandardEvent.on,
    [
      ['PTI', 'vehicle'],
      ['Fuel', 'fuel'],
      ['Pick up', 'pickup'],
      ['Delivery', 'delivery'],
      ['Hook', 'Trailer+'],
      ['Drop', 'Trailer-'],
      ['DOT', 'dot'],
      ['Scale', 'weight'],
      ['Traffic', 'Traffic'],
      ['Break', 'Break'],
    ],
  ],
  [
    StandardEvent.pc,
    [
      ['Parking', 'Parking'],
      ['Personal Use', 'user'],
    ],
  ],
  [
    StandardEvent.ym,
    [
      ['Pick up', 'pickup'],
      ['Delivery', 'delivery'],
      ['Hook', 'Trailer+'],
      ['Drop', 'Trailer-'],
      ['Traffic', 'Traffic'],
      ['Break', 'Break'],
      ['Yard', 'YM comment'],
    ],
  ],
]);

/**
 * Presentation of a duty status. Paths are built when asked for, from the brand's icon set, so
 * asking before the icon set is set up fails as the icon set does.
 */
export const StandardEventInfo = {
  /** The status icon's name; "" for members other than the six duty statuses. */
  iconName(event: StandardEvent): string {
    return STATUS_ICONS.get(event) ?? '';
  },

  /** The path of the status icon; "" for members other than the six duty statuses. */
  icon(event: StandardEvent, iconPath: IconPath): string {
    const name = STATUS_ICONS.get(event);
    return name === undefined ? '' : iconPath(name);
  },

  /** Quick-comment label -> icon path, in the order the comment dialog offers them. */
  comments(event: StandardEvent, iconPath: IconPath): Map<string, string> {
    return new Map((QUICK_COMMENTS.get(event) ?? []).map(([label, icon]) => [label, iconPath(icon)]));
  },
};

/** The record status codes the system sets itself. */
export class RecordStatus {
  static readonly active = new RecordStatus('active', 'ACTIVE');
  static readonly inactiveChanged = new RecordStatus('inactiveChanged', 'INACTIVE_CHANGED');

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static get values(): readonly RecordStatus[] {
    return [RecordStatus.active, RecordStatus.inactiveChanged];
  }

  get index(): number {
    return RecordStatus.values.indexOf(this);
  }

  toString(): string {
    return `RecordStatus.${this.name}`;
  }
}

/** How the daily-log upload sends a daily log: create, update or partial-update call. */
export enum LogDailyActions {
  create = 'create',
  update = 'update',
  updatePartial = 'updatePartial',
}
