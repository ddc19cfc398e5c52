/**
 * The service locator: one instance for the life of the process, holding every long-lived
 * service. Each member is set exactly once at start-up; setting one twice, or reading one that
 * was never set, is a programming error and throws.
 *
 * Services declare their own member by augmenting `Services` next to their class:
 *
 *     declare module '../factories/service_locator' {
 *       interface Services { baseApiClient: BaseApiClient }
 *     }
 *
 * so this file never has to import every feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export class SL {
  private static current: SL | null = null;
  private readonly members = new Map<keyof Services, unknown>();

  static get instance(): SL {
    if (!SL.current) SL.current = new SL();
    return SL.current;
  }

  /** A fresh, empty locator; for tests and for a restart after sign-out. */
  static reset(): SL {
    SL.current = new SL();
    return SL.current;
  }

  set<K extends keyof Services>(name: K, value: Services[K]): void {
    if (this.members.has(name)) throw new Error(`SL.${String(name)} has already been initialized.`);
    this.members.set(name, value);
  }

  get<K extends keyof Services>(name: K): Services[K] {
    if (!this.members.has(name)) throw new Error(`SL.${String(name)} has not been initialized.`);
    return this.members.get(name) as Services[K];
  }

  has(name: keyof Services): boolean {
    return this.members.has(name);
  }
}

/**
 * Members that the app shell registers at start-up but whose own modules do not declare them in
 * `Services`; a reader states the part of the member it relies on.
 */
export type UndeclaredMember =
  | 'bluetoothService'
  | 'deviceInfo'
  | 'lifecycle'
  | 'locationPort'
  | 'nativeAlert'
  | 'navigator'
  | 'openBatteryOptimizationSettings'
  | 'openStorePage'
  | 'portalId'
  | 'refreshFunction'
  | 'requestPushToken'
  | 'showDriverSessions'
  | 'storeId'
  | 'whiteLabelCompany';

/** Reads a locator member; fails, like every locator read, when the member was never set. */
export function located<K extends keyof Services>(name: K): Services[K];
export function located<T>(name: UndeclaredMember): T;
export function located(name: string): unknown {
  return (SL.instance as unknown as { get(n: string): unknown }).get(name);
}
