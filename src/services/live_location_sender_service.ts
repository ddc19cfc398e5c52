import type { JsonMap } from '../core/json_fields';
import type { Clock, TimerHandle } from '../platform/clock';
import type { WebSocketConnection, WebSocketPort } from '../platform/web_socket_port';
import type { PrefValue } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { errorStack } from '../utils/error_text';
import { DevLog } from '../utils/dev_log';
import { failureText, logFailure } from '../utils/failure_log';

const PAGE = 'LiveLocationSenderService';
const FIRST_DELAY_S = 2;
const LONGEST_DELAY_S = 60;
/** A handshake that has not finished by then counts as a failed attempt. */
const OPEN_TIMEOUT_MS = 15_000;
const NORMAL_CLOSURE = 1000;

/** Read access to the preferences store (its values by key text). */
export interface PreferenceReader {
  get(key: string): PrefValue | null;
}

export interface LiveLocationSenderOptions {
  port: WebSocketPort;
  clock: Clock;
  /** The live-location server, e.g. "wss://live.example.com"; "ws://" only for this machine. */
  serverUrl: string;
  /** The preferences store; read at each connection (it is loaded after this service is made). */
  preferences?: () => PreferenceReader;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * The server address with its scheme. The session token goes in the query, so the socket must
 * be encrypted; plain "ws://" is accepted only for a server on this machine (development).
 */
function serverBase(serverUrl: string): string {
  const trimmed = serverUrl.trim().replace(/\/+$/, '');
  const withScheme = /^[a-z]+:\/\//i.test(trimmed) ? trimmed : `wss://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`The live-location server address "${serverUrl}" is not an address.`);
  }
  if (url.protocol === 'wss:' || (url.protocol === 'ws:' && LOOPBACK.test(url.hostname))) return withScheme;
  throw new Error(`The live-location server address "${serverUrl}" must use wss:// (ws:// only for 127.0.0.1).`);
}

/** Streams the driver's position over one web socket, reconnecting with a growing delay. */
export class LiveLocationSenderService {
  channel: WebSocketConnection | null = null;
  subscription: (() => void) | null = null;
  reconnectTimer: TimerHandle | null = null;
  isConnecting = false;
  isConnected = false;
  reconnectDelaySeconds = FIRST_DELAY_S;
  /** When the last message went out (milliseconds since the epoch); null since the last connection. */
  lastSentAt: number | null = null;

  private readonly port: WebSocketPort;
  private readonly clock: Clock;
  private readonly base: string;
  private readonly preferences: () => PreferenceReader;
  /** The token of the current address, kept only to strip it from failure texts. */
  private token = '';

  constructor(options: LiveLocationSenderOptions) {
    this.port = options.port;
    this.clock = options.clock;
    this.base = serverBase(options.serverUrl);
    this.preferences = options.preferences ?? (() => SP.instance);
  }

  /** Opens the socket unless one is open or being opened. Never fails. */
  async initConnection(): Promise<void> {
    if (this.isConnecting || this.isConnected) return;
    this.isConnecting = true;
    try {
      await this.close();
      const prefs = this.preferences();
      const text = (key: string) => {
        const v = prefs.get(key);
        return v === null ? '' : String(v);
      };
      this.token = text('bookstore_access_token');
      const path = `/push/${encodeURIComponent(text('driverId'))}:${encodeURIComponent(text('vehicleId'))}`;
      DevLog.log(` Connecting to ${this.base}${path}...`);
      this.lastSentAt = null;

      const connection = this.port.connect(`${this.base}${path}?access_token=${encodeURIComponent(this.token)}`);
      this.channel = connection;
      await this.opening(connection);
      this.subscription = connection.listen({
        onMessage: () => undefined, // the server has nothing to say to us
        onError: () => {
          if (this.channel === connection) void this.close();
        },
        onDone: () => {
          if (this.channel !== connection) return;
          void this.close();
          DevLog.log('Ws done', { name: 'WsOnDone' });
        },
      });
      this.isConnected = true;
      DevLog.log('WebSocket connected');
      this.reconnectDelaySeconds = FIRST_DELAY_S;
    } catch (error) {
      const message = this.redact(failureText(error));
      const stackTrace = this.redact(errorStack(error));
      logFailure(error, PAGE, 'initConnection', message, stackTrace);
      DevLog.log(`!!! WebSocket connect failed: ${message}`, { error: message, stackTrace });
      await this.dropHalfOpen();
      this._scheduleReconnect();
    } finally {
      this.isConnecting = false;
    }
  }

  /** Sends the map as JSON when connected; otherwise it is dropped. */
  sendLocation(map: JsonMap): void {
    if (!this.isConnected || !this.channel) {
      DevLog.log('WS not connected, skipping send');
      return;
    }
    try {
      const text = JSON.stringify(map);
      this.lastSentAt = this.clock.now();
      this.channel.send(text);
      DevLog.log(`Sent: ${text}`);
    } catch (error) {
      const message = this.redact(failureText(error));
      DevLog.log(`Send failed: ${message}`);
      logFailure(error, PAGE, 'sendLocation', message, this.redact(errorStack(error)));
      // A socket that cannot send is no longer connected; otherwise the reconnect would find
      // it "connected" and do nothing.
      this.isConnected = false;
      this._scheduleReconnect();
    }
  }

  /** Closes the socket and stops a pending reconnect. Never fails. */
  async close(): Promise<void> {
    this.isConnected = false;
    try {
      this.subscription?.();
      this.subscription = null;
      this.reconnectTimer?.cancel();
      this.reconnectTimer = null;
      const channel = this.channel;
      this.channel = null;
      await channel?.close(NORMAL_CLOSURE);
      DevLog.log('WebSocket manually closed');
    } catch (error) {
      // The platform's error text may quote the socket address, token and all.
      const message = this.redact(failureText(error));
      const stackTrace = this.redact(errorStack(error));
      logFailure(error, PAGE, 'close', message, stackTrace);
      DevLog.log(message, { error: message, stackTrace });
    }
  }

  _scheduleReconnect(): void {
    this.reconnectTimer?.cancel();
    DevLog.log(`Reconnecting in ${this.reconnectDelaySeconds} sec...`);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = null;
      void this.initConnection();
    }, this.reconnectDelaySeconds * 1000);
    this.reconnectDelaySeconds = Math.min(LONGEST_DELAY_S, Math.max(FIRST_DELAY_S, this.reconnectDelaySeconds * 2));
  }

  /** Waits for the handshake, bounded so that a silent server cannot hold the sender forever. */
  private opening(connection: WebSocketConnection): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error(`The web socket did not open within ${OPEN_TIMEOUT_MS / 1000} s`)),
        OPEN_TIMEOUT_MS,
      );
      connection.opened.then(
        () => {
          timer.cancel();
          resolve();
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }

  private async dropHalfOpen(): Promise<void> {
    const channel = this.channel;
    this.channel = null;
    if (!channel) return;
    try {
      await channel.close(NORMAL_CLOSURE);
    } catch (error) {
      DevLog.log(`Closing the failed socket: ${this.redact(failureText(error))}`);
    }
  }

  /** The session token never reaches a log, even inside a platform error text. */
  private redact(text: string): string {
    if (!this.token) return text;
    return text.split(encodeURIComponent(this.token)).join('***').split(this.token).join('***');
  }
}

declare module '../factories/service_locator' {
  interface Services {
    liveLocationSenderService: LiveLocationSenderService;
  }
}
