/**
 * The engine harness with a simulated AK500 unit on the fake BLE port, and a PT and an IOSiX unit
 * behind their simulated native libraries (advertised on the port too): the real stack of each
 * family, the live device data holder and the Bluetooth service, with the engine's device side
 * installed. For tests only.
 */
import { type Ak500UnitOptions, type DriveLeg, SimulatedAk500 } from '../../../sim/ak500_unit';
import { DEMO_IOSX_UNIT, DEMO_PT_UNIT, DEMO_UNIT_NAMES } from '../../../sim/demo_devices';
import { SimulatedIosxLibrary } from '../../../sim/iosx_native';
import { SimulatedPtLibrary } from '../../../sim/pt_native';
import { IosixAdapter } from '../../iosx_plugin/iosix_adapter';
import { IOSX_CHANNEL, IosxPlugin, MethodChannelIosxPlugin } from '../../iosx_plugin/iosx_plugin';
import { PtAdapter } from '../../pt_plugin/pt_adapter';
import { MethodChannelPtPlugin, PT_CHANNEL, PtPlugin } from '../../pt_plugin/pt_plugin';
import { FakeNativeChannelPort } from '../../platform/native_channel_port';
import { Ak500Adapter } from '../../ak500_plugin/ak500_adapter';
import { Ak500Implementation } from '../../ak500_plugin/ak500_implementation';
import { Ak500Plugin } from '../../ak500_plugin/ak500_plugin';
import { BleDataProvider } from '../../eld/ble_data_provider';
import { setDebugSink } from '../../eld/debug_log';
import { LocalBluetoothService } from '../../eld/local_bluetooth_service';
import type { LogEvent } from '../../models/log_event';
import { FakeBlePort } from '../../platform/ble_port';
import { FakeNativeAlert } from '../../platform/native_alert_port';
import type { NotificationMessage } from '../../services/notification_message';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { createDeviceHooks } from '../device_data_handler';
import type { HosViewModel } from '../hos_view_model';
import { EngineHarness } from './engine_harness';

export class RecordingVoice {
  readonly shown: NotificationMessage[] = [];

  async showVoiceNotification(message: NotificationMessage): Promise<void> {
    this.shown.push(message);
  }
}

/** Engine on at a standstill, pull away, drive, slow down, then stand with the engine running. */
export function shortDrive(minutesAtSpeed = 10, speed = 40): DriveLeg[] {
  return [
    { durationMs: 60_000, ignition: true, speed: 0 },
    { durationMs: 60_000, ignition: true, speed },
    { durationMs: minutesAtSpeed * 60_000, ignition: true, speed },
    { durationMs: 60_000, ignition: true, speed: 0 },
  ];
}

export interface Ak500ScenarioOptions {
  unit?: Ak500UnitOptions;
  brand?: WhiteLabelCompany;
}

export class Ak500Scenario {
  readonly ble = new FakeBlePort();
  readonly channels = new FakeNativeChannelPort();
  /** A PT unit, reached through its library; in range, and driving only when told to. */
  readonly pt: SimulatedPtLibrary;
  readonly iosx: SimulatedIosxLibrary;
  readonly holder = new BleDataProvider();
  readonly voice = new RecordingVoice();
  readonly unit: SimulatedAk500;
  readonly bluetooth: LocalBluetoothService;
  readonly brand: WhiteLabelCompany;
  engine: HosViewModel | null = null;

  private constructor(
    readonly h: EngineHarness,
    options: Ak500ScenarioOptions,
  ) {
    this.brand = options.brand ?? WhiteLabelCompany.tarnvel;
    this.unit = new SimulatedAk500(h.clock, options.unit);
    this.pt = new SimulatedPtLibrary(h.clock, { units: [DEMO_PT_UNIT], serialNumber: DEMO_UNIT_NAMES.pt });
    this.iosx = new SimulatedIosxLibrary(h.clock, { units: [DEMO_IOSX_UNIT] });
    this.channels.register(PT_CHANNEL, this.pt);
    this.channels.register(IOSX_CHANNEL, this.iosx);
    const clock = h.clock;
    const ak500 = new Ak500Adapter(new Ak500Plugin(new Ak500Implementation(this.ble, clock)), clock);
    const pt = new PtAdapter(
      new PtPlugin(new MethodChannelPtPlugin(this.channels.channel(PT_CHANNEL), clock, this.ble)),
      clock,
    );
    const iosx = new IosixAdapter(
      new IosxPlugin(new MethodChannelIosxPlugin(this.channels.channel(IOSX_CHANNEL), clock)),
      clock,
    );
    this.bluetooth = new LocalBluetoothService({
      ble: this.ble,
      alerts: new FakeNativeAlert(),
      clock,
      adapters: () => ({ pt, iosx, ak500 }),
      dataProvider: () => this.holder,
      api: h.clients.baseApiClient,
      sequence: h.utility,
    });
  }

  /** The unit is in range and powered (engine off), seen by a scan, not yet connected. */
  static async start(options: Ak500ScenarioOptions = {}): Promise<Ak500Scenario> {
    setDebugSink(() => undefined);
    const s = new Ak500Scenario(await EngineHarness.start(), options);
    s.ble.addPeripheral(s.unit);
    for (const [remoteId, name] of [
      [DEMO_PT_UNIT, DEMO_UNIT_NAMES.pt],
      [DEMO_IOSX_UNIT, DEMO_UNIT_NAMES.iosx],
    ] as const)
      s.ble.addPeripheral({ remoteId, name, rssi: -70, services: () => [] });
    await s.bluetooth.startScan();
    s.unit.powerOn();
    return s;
  }

  /** Connects the AK500 unit, or the unit of the given address. */
  async connect(remoteId: string = this.unit.remoteId): Promise<void> {
    const device = await this.h.settle(this.bluetooth.connectToDevice(remoteId));
    if (!device) throw new Error('The simulated unit did not connect.');
  }

  /**
   * An engine over the live data holder, with the device side installed, after its first start-up
   * pass. `beforeInit` may put the screen's own callbacks in place of the recording screen's.
   */
  async startEngine(beforeInit?: (engine: HosViewModel) => void): Promise<HosViewModel> {
    const engine = this.h.engine();
    engine.deviceHooks = createDeviceHooks({
      bluetooth: this.bluetooth,
      watchAdapterState: (listener) => {
        const handle = this.ble.watchAdapterState(listener);
        return () => handle.cancel();
      },
      watchLocationServiceStatus: (listener) => this.h.location.watchServiceStatus(listener),
      voiceNotifications: this.voice,
      brandDisplayName: () => this.brand.displayName,
    });
    this.engine = engine;
    beforeInit?.(engine);
    await this.h.settle(engine.init(this.holder));
    return engine;
  }

  /** Moves time in steps of the unit's record interval, letting the backend answer in between. */
  advance(ms: number): Promise<void> {
    return this.h.advance(ms, 5_000);
  }

  /** The engine's events of these codes, in order. */
  events(...codes: string[]): LogEvent[] {
    return (this.engine?.logEvents ?? []).filter((e) => codes.includes(e.type.code));
  }

  codes(...codes: string[]): string[] {
    return this.events(...codes).map((e) => e.type.code);
  }

  async close(): Promise<void> {
    this.unit.powerOff();
    this.pt.powerOff();
    this.iosx.powerOff();
    await this.h.close();
  }
}
