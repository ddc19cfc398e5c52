import type { Clock } from '../platform/clock';
import { SP } from './sp_utility';
import { SPKey } from './sp_keys';
import { exceptionText } from './error_text';
import { CREDENTIAL_PREFERENCE_KEYS } from './preferences_store';
import { isSensitiveKey, scrubText } from './log_scrubber';
import type { LogSender } from '../services/log_sender';

/**
 * The remote error log: one push per message to the log collector, at once, never retried.
 * Callers never wait for it and nothing it does fails back to them.
 */
export type LogMetadata = Record<string, string>;

export const LOKI_PUSH_PATH = '/loki/api/v1/push';
const APP_VERSION = '2.3.1';
const DEVICE_PLATFORM = 'android';

/** One labelled stream of the push body; an entry is [timestamp ns, message, metadata]. */
export class LokiStream {
  constructor(
    readonly stream: Readonly<Record<string, string>>,
    readonly values: ReadonlyArray<readonly [string, string, LogMetadata]>,
  ) {}

  toJson(): { stream: Record<string, string>; values: Array<[string, string, LogMetadata]> } {
    return {
      stream: { ...this.stream },
      values: this.values.map(([ts, message, meta]) => [String(ts), String(message), meta]),
    };
  }
}

export class LokiPayload {
  constructor(readonly streams: readonly LokiStream[]) {}

  toJson(): { streams: ReturnType<LokiStream['toJson']>[] } {
    return { streams: this.streams.map((s) => s.toJson()) };
  }
}

export interface LoggerConfig {
  /** The log collector's address; the push path goes under it. */
  collectorUrl: string;
  sender: LogSender;
  clock: Clock;
  /** The debug console; release builds may pass a quiet one. */
  print?: (line: string) => void;
}

interface Frame {
  method: string;
  path: string;
}

export class Logger {
  static readonly defaultMetadata: LogMetadata = {};
  private static config: LoggerConfig | null = null;

  /** Called once at start-up; until then entries are only printed. */
  static configure(config: LoggerConfig): void {
    Logger.config = config;
  }

  /** Sends the message with its metadata; completes when the push was answered or failed. */
  static async log(message: string, metadata: LogMetadata = {}): Promise<void> {
    if (message.includes('[SkipLog]')) return;
    // Read before the first wait, while the stack is still the caller's.
    const withSource = Logger.getMetadataWithLogSource(metadata);
    try {
      const config = Logger.config;
      const withUser = await Logger.getMetadataWithUserInfo(withSource);
      if (!withUser || !config) {
        Logger.print(`Log entry dropped (logger not ready): ${scrubText(message, Logger.secrets())}`);
        return;
      }
      await Logger.sendLog(Logger.createPayload(message, withUser));
    } catch (error) {
      Logger.print(`Logging error: ${exceptionText(error)}`);
    }
  }

  static error(message: string, metadata: LogMetadata = {}): void {
    void Logger.log(message, metadata);
  }

  static exception(error: unknown, stackTrace?: string): void {
    const text = error instanceof Error ? error.message || String(error) : String(error);
    void Logger.log(text, Logger.addStackTrace(stackTrace));
  }

  /** The push body for one message; credentials and driver records are scrubbed out first. */
  static createPayload(message: string, metadata: LogMetadata): LokiPayload {
    const ms = Logger.config?.clock.now() ?? Date.now();
    const timestamp = (BigInt(Math.trunc(ms * 1000)) * 1000n).toString();
    const secrets = Logger.secrets();
    const entryMetadata: LogMetadata = {};
    for (const [k, v] of Object.entries({ ...Logger.defaultMetadata, ...metadata })) {
      entryMetadata[k] = isSensitiveKey(k) ? '[redacted]' : scrubText(String(v), secrets);
    }
    const payload = new LokiPayload([
      new LokiStream({ platform: 'mob', level: 'error' }, [[timestamp, scrubText(message, secrets), entryMetadata]]),
    ]);
    Logger.print(JSON.stringify(payload.toJson()));
    return payload;
  }

  static async sendLog(payload: LokiPayload): Promise<void> {
    try {
      const config = Logger.config;
      if (!config) throw new Error('The log collector is not configured.');
      const url = config.collectorUrl.replace(/\/+$/, '') + LOKI_PUSH_PATH;
      const res = await config.sender.post(url, JSON.stringify(payload.toJson()), {
        'Content-Type': 'application/json',
      });
      if (res.status < 200 || res.status > 299) throw new Error(`Error sending log to Loki: ${res.body}`);
      Logger.print(`Log sent to Loki: ${res.body}`);
    } catch (error) {
      Logger.print(`Logging error: ${exceptionText(error)}`);
    }
  }

  /** Sets "function" and "file" from the stack frame of the code that logged. */
  private static getMetadataWithLogSource(metadata: LogMetadata): LogMetadata {
    try {
      const frames = parseStack(new Error().stack ?? '');
      const frame = frames[3] ?? frames[frames.length - 1];
      if (!frame) return metadata;
      const file = frame.path.replace(/[?#].*$/, '').replace(/(:\d+)+$/, '');
      return { ...metadata, function: frame.method, file: file.slice(file.lastIndexOf('/') + 1) };
    } catch {
      return metadata; // the caller's map is still a usable entry
    }
  }

  /** Adds the signed-in ids, app version and platform where the caller gave none; null while SP is not loaded. */
  private static async getMetadataWithUserInfo(metadata: LogMetadata): Promise<LogMetadata | null> {
    let driverId: string;
    let companyId: string;
    try {
      driverId = SP.get(SPKey.driverId);
      companyId = SP.get(SPKey.companyId);
    } catch {
      return null;
    }
    const out = { ...metadata };
    out.driverId ??= driverId;
    out.companyId ??= companyId;
    out.appVersion ??= APP_VERSION;
    out.devicePlatform ??= DEVICE_PLATFORM;
    return out;
  }

  private static addStackTrace(stackTrace?: string): LogMetadata {
    if (!stackTrace) return {};
    return { stackTrace: stackTrace.split(/\r?\n/).slice(0, 2).join('\n') };
  }

  /** Secret values held in the preferences now, to be cut out of whatever is logged. */
  private static secrets(): string[] {
    try {
      return CREDENTIAL_PREFERENCE_KEYS.map((k) => SP.instance.getString(k) ?? '').filter((s) => s !== '');
    } catch {
      return [];
    }
  }

  private static print(line: string): void {
    (Logger.config?.print ?? console.debug)(line);
  }
}

/** Frames of a V8 ("at fn (path:1:2)") or Gecko/WebKit ("fn@path:1:2") stack text, innermost first. */
function parseStack(stack: string): Frame[] {
  const frames: Frame[] = [];
  for (const raw of stack.split('\n')) {
    const line = raw.trim();
    let m = /^at (?:async )?(.*?) \((.*)\)$/.exec(line);
    if (m) {
      frames.push({ method: m[1]!, path: m[2]! });
      continue;
    }
    m = /^at (?:async )?(.*)$/.exec(line);
    if (m) {
      frames.push({ method: '<anonymous>', path: m[1]! });
      continue;
    }
    m = /^(.*?)@(.*)$/.exec(line);
    if (m) frames.push({ method: m[1] || '<anonymous>', path: m[2]! });
  }
  return frames;
}
