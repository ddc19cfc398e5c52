/** Printable ASCII, space to "~": what a sign-in name or password may hold. */
const PRINTABLE_ASCII = /[^\x20-\x7e]/g;

/** The sign-in fields' input rule: characters outside printable ASCII are dropped as typed. */
export function keepLoginText(next: string): string {
  return next.replace(PRINTABLE_ASCII, '');
}
