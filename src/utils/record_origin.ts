/** Who made a record: stored as the `code` of a log event's `recordOrigin`. */
export class RecordOrigin {
  private static readonly members: RecordOrigin[] = [];

  static readonly auto = new RecordOrigin('auto', 'AUTO');
  static readonly driver = new RecordOrigin('driver', 'DRIVER');
  static readonly otherUser = new RecordOrigin('otherUser', 'OTHER_USER');
  static readonly unidentifiedDriver = new RecordOrigin('unidentifiedDriver', 'UNIDENTIFIED_DRIVER');

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {
    this.index = RecordOrigin.members.length;
    RecordOrigin.members.push(this);
  }

  static get values(): readonly RecordOrigin[] {
    return [...RecordOrigin.members];
  }

  /** The first member whose code equals the text exactly, or null. */
  static getRecordOriginForCode(code: string): RecordOrigin | null {
    return RecordOrigin.members.find((m) => m.code === code) ?? null;
  }

  toString(): string {
    return `RecordOrigin.${this.name}`;
  }
}
