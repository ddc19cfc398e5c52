import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while the app is in front: a driver glances at the hours, never unlocks. */
export interface WakeLockPort {
  keepAwake(): Promise<void>;
}

/** The plugin; in a browser it uses the Screen Wake Lock API where there is one. */
export class CapacitorWakeLock implements WakeLockPort {
  async keepAwake(): Promise<void> {
    const { isSupported } = await KeepAwake.isSupported();
    if (!isSupported) throw new Error('Keeping the screen on is not supported here.');
    await KeepAwake.keepAwake();
  }
}

export class FakeWakeLock implements WakeLockPort {
  awake = false;
  fail: Error | null = null;

  async keepAwake(): Promise<void> {
    if (this.fail) throw this.fail;
    this.awake = true;
  }
}
