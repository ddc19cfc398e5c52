/**
 * The phone's connectivity: which kinds of connection it has now and a report at each change.
 * Only mobile and Wi-Fi count as a network for the app; whether the internet is reachable
 * through them is a separate probe.
 */
export type ConnectivityKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the kinds at each change; the returned function stops it. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
  /** Opens the system's Wi-Fi settings page, where the platform has one. */
  openWifiSettings(): Promise<void>;
}

type CapacitorConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/**
 * The platform reports Wi-Fi, cellular or none; "unknown" is a live connection of a kind it
 * cannot name (a desktop browser's), which is taken as Wi-Fi so that the probe decides.
 */
export function kindsOf(status: { connected: boolean; connectionType: CapacitorConnectionType }): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['wifi'];
  }
}

/** Connectivity through `@capacitor/network` (native on Android, the Network Information API in a browser). */
export class CapacitorConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectivityKind[]> {
    const { Network } = await import('@capacitor/network');
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
      if (stopped) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  }

  async openWifiSettings(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    // The Android web view hands intent addresses to the system; a browser has no such page.
    if (Capacitor.getPlatform() === 'android') {
      window.location.href = 'intent:#Intent;action=android.settings.WIFI_SETTINGS;end';
    }
  }
}

/** A connectivity source that tests drive: `set` changes the kinds and reports them. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  wifiSettingsOpened = 0;

  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  async current(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    for (const l of [...this.listeners]) l([...kinds]);
  }

  async openWifiSettings(): Promise<void> {
    this.wifiSettingsOpened++;
  }
}
