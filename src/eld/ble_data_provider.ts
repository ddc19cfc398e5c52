import { ChangeNotifier } from '../providers/change_notifier';
import { debugLog } from './debug_log';
import type { EldManager } from './eld_manager';
import type { Dashboard } from './models/dashboard';
import { type DeviceConnectionState, DeviceDisconnected } from './models/device_connection_state';
import type { Event } from './models/event';
import { BroadcastSource, type Stream, type StreamSubscription } from '../core/stream';
import { errorText } from './timing';

/** Drops larger than these, against the previous event, are taken as misreadings. */
const ODOMETER_DROP_LIMIT = -100;
const ENGINE_HOURS_DROP_LIMIT = -50;
const HISTORY_SIZE = 10;

/**
 * The app-wide holder of the connected unit's live data: connection flag, latest event (after
 * the plausibility guard) and dashboard, and a short event history on request. Listeners are
 * told after every event, dashboard and connection report.
 */
export class BleDataProvider extends ChangeNotifier {
  eldManager: EldManager | null = null;
  eldConnected = false;
  /** The event of the latest notification, guarded; null after a dashboard notification. */
  latestEvent: Event | null = null;
  /** The dashboard of the latest notification; null after an event notification. */
  latestDashboard: Dashboard | null = null;
  /** The last event exactly as delivered. */
  previousEvent: Event | null = null;
  /** The last dashboard received; survives event notifications. */
  eldDashboard: Dashboard | null = null;
  registerHistory = false;
  private eventHistory: Event[] = [];
  private connectionSubscription: StreamSubscription | null = null;
  private eventSubscription: StreamSubscription | null = null;
  private dashboardSubscription: StreamSubscription | null = null;
  private readonly connectionStates = new BroadcastSource<DeviceConnectionState>();

  /** Every connection state received. */
  get connectionStateStream(): Stream<DeviceConnectionState> {
    return this.connectionStates.stream;
  }

  async startListen(): Promise<void> {
    const manager = this.eldManager;
    if (!manager) return;
    const connection = (await manager.getConnectionState()).listen((s) => this.onConnectionChange(s), {
      // Streams that end take the link with them, whether or not the adapter said so first.
      onDone: () => {
        if (this.eldConnected && this.connectionSubscription === connection) {
          this.onConnectionChange(new DeviceDisconnected());
        }
      },
    });
    this.connectionSubscription = connection;
    this.eventSubscription = (await manager.getEldEventStream()).listen((e) => this.onEldEventReceive(e));
    this.dashboardSubscription = (await manager.getEldDashboardStream()).listen((d) => this.onEldDashboardReceive(d));
  }

  /**
   * Ends the subscriptions to the adapter. A disconnection report lets go of the adapter but
   * keeps the subscriptions open (an AK500 unit reports "disconnected" before it connects), so
   * they are ended here even then: each event reaches the holder once after a reconnection.
   */
  async cancelListen(): Promise<void> {
    const subs = [this.connectionSubscription, this.eventSubscription, this.dashboardSubscription];
    this.connectionSubscription = this.eventSubscription = this.dashboardSubscription = null;
    for (const sub of subs) await sub?.cancel();
    if (!this.eldManager) return;
    this.previousEvent = null;
    this.eldDashboard = null;
    this.eldConnected = false;
    this.eldManager = null;
  }

  /** Also called by the HOS engine with a disconnection when the phone's Bluetooth goes off. */
  onConnectionChange(state: DeviceConnectionState): void {
    this.connectionStates.add(state);
    if (state.kind === 'connected') {
      this.eldConnected = true;
    } else if (state.kind === 'disconnected') {
      this.eldConnected = false;
      this.latestEvent = null;
      this.latestDashboard = null;
      this.previousEvent = null;
      this.eldDashboard = null;
      this.eventHistory = [];
      this.eldManager = null;
    } else {
      return;
    }
    this.notifyIfActive();
  }

  onEldEventReceive(event: Event): void {
    this.latestEvent = event;
    const prevOdometer = this.previousEvent?.odometer ?? 0;
    const prevEngineHours = this.previousEvent?.engineHours ?? 0;
    const implausible =
      event.odometer - prevOdometer < ODOMETER_DROP_LIMIT ||
      event.engineHours - prevEngineHours < ENGINE_HOURS_DROP_LIMIT;
    if (implausible) {
      try {
        this.latestEvent = event.copyWith(prevOdometer, prevEngineHours);
      } catch (error) {
        debugLog('BleDataProvider', `copy failed: ${errorText(error)}`);
      }
    }
    this.previousEvent = event;
    this.latestDashboard = null;
    this.notifyIfActive();
    if (this.registerHistory) {
      if (this.eventHistory.length > HISTORY_SIZE - 1) this.eventHistory.shift();
      this.eventHistory.push(event);
    }
  }

  onEldDashboardReceive(dashboard: Dashboard): void {
    this.latestEvent = null;
    this.latestDashboard = dashboard;
    this.eldDashboard = dashboard;
    this.notifyIfActive();
  }

  enableRegisterHistory(): void {
    this.registerHistory = true;
  }

  disableRegisterHistory(): void {
    this.registerHistory = false;
    this.eventHistory = [];
  }

  getEventHistory(): Event[] {
    return [...this.eventHistory];
  }

  override dispose(): void {
    void this.cancelListen();
    this.connectionStates.close();
    this.eldConnected = false;
    this.eldManager = null;
    super.dispose();
  }

  private notifyIfActive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
