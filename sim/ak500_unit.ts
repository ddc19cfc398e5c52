import type { BleServiceInfo, FakePeripheral, FakePeripheralLink } from '../src/platform/ble_port';
import type { Clock, TimerHandle } from '../src/platform/clock';
import { type DriveLeg, VehicleModel, type VehicleState } from './vehicle_model';

export { type DriveLeg, standardDrive } from './vehicle_model';

/** Service and characteristics of the simulated unit (the AK500 service UUID setting's default). */
export const AK500_SIM_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const AK500_SIM_NOTIFY = '0000ffe1-0000-1000-8000-00805f9b34fb';
export const AK500_SIM_WRITE = '0000ffe2-0000-1000-8000-00805f9b34fb';

export interface Ak500UnitOptions {
  remoteId?: string;
  name?: string;
  rssi?: number;
  vin?: string;
  serialNumber?: string;
  productName?: string;
  firmwareVersion?: string;
  imei?: string;
  /** The bus-protocol code of "$OBDS": "0".."9" OBD-II, "19" J1939, "20" J1708. */
  protocolCode?: string;
  troubleCodes?: string[];
  /** How often the unit sends (or, with nobody listening, stores) a data record. */
  recordIntervalMs?: number;
  /** Answer a query only from this attempt on (1 answers the first write). */
  answerFromAttempt?: Partial<Record<'info' | 'vin' | 'protocol' | 'codes', number>>;
  /** Delay between connection and the replay of the records kept in memory. */
  replayDelayMs?: number;
  start?: Partial<VehicleState>;
}

const ENCODER = new TextEncoder();

/**
 * A simulated AK500 unit: answers the text protocol on its write characteristic, sends a data
 * record every few seconds while a phone listens, keeps them in memory while none does and
 * replays them when a phone connects. Plug it into FakeBlePort with `addPeripheral`.
 */
export class SimulatedAk500 implements FakePeripheral {
  readonly remoteId: string;
  readonly name: string;
  rssi: number;
  vin: string;
  protocolCode: string;
  troubleCodes: string[];
  readonly vehicle: VehicleModel;
  /** Records kept while no phone listened, oldest first. */
  memory: string[] = [];
  readonly commands: string[] = [];

  private link: FakePeripheralLink | null = null;
  private notifying = false;
  private readonly attempts = { info: 0, vin: 0, protocol: 0, codes: 0 };
  private ticker: TimerHandle | null = null;
  private readonly options: Required<Pick<Ak500UnitOptions, 'recordIntervalMs' | 'replayDelayMs'>> & Ak500UnitOptions;

  constructor(
    private readonly clock: Clock,
    options: Ak500UnitOptions = {},
  ) {
    this.options = { recordIntervalMs: 5_000, replayDelayMs: 2_000, ...options };
    this.remoteId = options.remoteId ?? 'A4:C1:38:50:00:01';
    this.name = options.name ?? 'AK500-0001';
    this.rssi = options.rssi ?? -58;
    this.vin = options.vin ?? '1FUJGLDR5CLBP8834';
    this.protocolCode = options.protocolCode ?? '19';
    this.troubleCodes = options.troubleCodes ?? [];
    this.vehicle = new VehicleModel(clock, options.start);
  }

  get state(): VehicleState {
    return this.vehicle.state;
  }

  services(): BleServiceInfo[] {
    const props = (notify: boolean, write: boolean) => ({
      read: false,
      write,
      writeWithoutResponse: false,
      notify,
      indicate: false,
    });
    return [
      {
        uuid: AK500_SIM_SERVICE,
        characteristics: [
          { uuid: AK500_SIM_NOTIFY, properties: props(true, false) },
          { uuid: AK500_SIM_WRITE, properties: props(false, true) },
        ],
      },
    ];
  }

  // -- the unit's own clock work --

  /** Starts sending or storing a data record every interval. */
  powerOn(): void {
    this.ticker ??= this.clock.setInterval(() => this.tick(), this.options.recordIntervalMs);
  }

  powerOff(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }

  /** Plays the legs one after another on the clock, powering the unit on. */
  playDrive(legs: DriveLeg[]): void {
    this.vehicle.play(legs);
    this.powerOn();
  }

  private tick(): void {
    this.vehicle.advance(this.options.recordIntervalMs);
    const line = this.recordLine();
    if (this.notifying) this.send(line);
    else this.memory.push(line);
    if (this.memory.length > 20_000) this.memory.shift();
  }

  /** The current data record in the unit's wire form. */
  recordLine(troubleCodes = '', timeMs = this.clock.now()): string {
    const s = this.state;
    const micro = (deg: number) => String(Math.round(deg * 1_000_000));
    const fields = [
      String(Math.floor(timeMs / 1000)),
      this.vin,
      s.ignition ? '1' : '0',
      '0',
      '0',
      micro(s.latitude),
      micro(s.longitude),
      String(s.heading),
      String(s.satellites),
      s.engineHours.toFixed(1),
      s.odometer.toFixed(1),
      String(s.speed),
      String(s.rpm),
      String(Math.round(s.coolantTemperature)),
      String(s.engineLoad),
      s.fuelLevelPercent.toFixed(1),
      '31',
      '0',
      troubleCodes,
      s.speed === 0 && s.ignition ? '4' : '0',
      '1',
      '18.5',
      s.ignition ? (s.speed === 0 ? '2.9' : '24.6') : '0',
      String(Math.round(s.engineHours)),
      String(Math.round(s.odometer)),
      '6.8',
      s.totalFuelUsed.toFixed(1),
      s.ignition ? '42' : '0',
      '1520.4',
      '402.7',
    ];
    return `@P,1,0,0,0,${fields.join(',')}`;
  }

  // -- the BLE side --

  onConnect(link: FakePeripheralLink): void {
    this.link = link;
    this.notifying = true;
    this.attempts.info = this.attempts.vin = this.attempts.protocol = this.attempts.codes = 0;
    if (this.memory.length > 0) {
      this.clock.setTimeout(() => {
        for (const line of this.memory) this.send(line);
      }, this.options.replayDelayMs);
    }
  }

  onDisconnect(): void {
    this.link = null;
    this.notifying = false;
  }

  /** Sends any text as one notification (tests use it for garbage). */
  sendRaw(text: string | Uint8Array): void {
    if (!this.link) return;
    this.link.notify(AK500_SIM_NOTIFY, typeof text === 'string' ? ENCODER.encode(text) : text);
  }

  /** Loses the link, as when the unit is unplugged. */
  dropLink(): void {
    this.link?.drop();
  }

  private send(line: string): void {
    this.sendRaw(`${line}\r\n`);
  }

  private answersNow(kind: keyof typeof this.attempts): boolean {
    this.attempts[kind] += 1;
    return this.attempts[kind] >= (this.options.answerFromAttempt?.[kind] ?? 1);
  }

  onWrite(characteristicUuid: string, bytes: Uint8Array): void {
    if (characteristicUuid !== AK500_SIM_WRITE) return;
    const command = new TextDecoder().decode(bytes).trim();
    this.commands.push(command);
    const o = this.options;
    if (command === 'AT$INFO=?') {
      if (this.answersNow('info')) {
        this.send(
          `$INFO:${o.serialNumber ?? 'AK5-000123'},${o.productName ?? 'AK500'},${o.firmwareVersion ?? '3.2.7'},${o.imei ?? '356938035643809'}`,
        );
      }
    } else if (command === 'AT$VBUS=1,?') {
      if (this.answersNow('vin')) this.send(`$VBUS:1,"${this.vin}"`);
    } else if (command === 'AT$OBDS=?') {
      if (this.answersNow('protocol')) this.send(`$OBDS:1,1,${this.protocolCode}`);
    } else if (command.startsWith('AT$GDTC=')) {
      if (this.answersNow('codes')) this.send(this.recordLine(this.troubleCodes.join(' ')));
    } else if (command === 'AT$REST=2') {
      this.memory = [];
    }
  }
}
