/** The text of a notification. Its hash is the notification id, so the same text replaces itself. */
export class NotificationMessage {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NotificationMessage && other.title === this.title && other.body === this.body;
  }

  /** A 32-bit signed number, the range of platform notification ids. */
  get hashCode(): number {
    return textHash(this.title) ^ textHash(this.body);
  }

  toString(): string {
    return `NotificationMessage(title: ${this.title}, body: ${this.body})`;
  }
}

/** A text hash that stays the same across runs (h = 31·h + code unit, in 32 bits). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
