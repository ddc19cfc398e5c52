/*
 * Hands each call to the Ak500 object given at construction and returns that object's own promise.
 * Results, streams and rejections therefore reach the caller unchanged, and any required order of
 * calls is the implementation's to set. The imports are type-only and vanish at run time, so
 * loading this module does not load the implementation.
 */
import type { Stream } from '../core/stream';
import type { Ak500DiagnosticResult } from './ak500_diagnostic';
import type { Ak500 } from './ak500_implementation';
import type {
  Ak500ConnectionState,
  Ak500Dashboard,
  Ak500Event,
  Ak500TrackerInfo,
  Ak500VehicleInfo,
} from './ak500_records';

/** The facade of the AK500 plugin: holds the one implementation and forwards to it. */
export class Ak500Plugin implements Ak500 {
  constructor(private readonly implementation: Ak500) {}

  /**
   * Not being async, the forwarding methods let an error thrown before a promise exists surface
   * synchronously instead of as a rejection.
   */
  setupDevice(address: string): Promise<boolean> {
    return this.implementation.setupDevice(address);
  }

  disconnect(): Promise<void> {
    return this.implementation.disconnect();
  }

  getConnectionState(): Promise<Stream<Ak500ConnectionState>> {
    return this.implementation.getConnectionState();
  }

  getEldEventStream(): Promise<Stream<Ak500Event>> {
    return this.implementation.getEldEventStream();
  }

  getEldDashboardStream(): Promise<Stream<Ak500Dashboard>> {
    return this.implementation.getEldDashboardStream();
  }

  getStoredRecords(): Promise<Ak500Event[]> {
    return this.implementation.getStoredRecords();
  }

  getTrackerInfo(): Promise<Ak500TrackerInfo | null> {
    return this.implementation.getTrackerInfo();
  }

  getVehicleInfo(): Promise<Ak500VehicleInfo | null> {
    return this.implementation.getVehicleInfo();
  }

  getDtcCodes(): Promise<Ak500DiagnosticResult> {
    return this.implementation.getDtcCodes();
  }
}
