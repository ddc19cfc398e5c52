/**
 * The named channels of the native ELD libraries ("pt_plugin", "iosx_plugin"): method calls with
 * an answer, and event channels that start sending when the app listens and stop when it cancels.
 *
 * `CapacitorNativeChannelPort` reaches a Capacitor plugin registered under the channel's name:
 * a method call is the plugin method of that name, given the arguments and resolving with
 * `{ value }`; an event channel is started with `listen({ channel })`, delivers `{ value }` events
 * under the channel's name and is stopped with `cancel({ channel })`. Byte arrays cross the bridge
 * as base64 texts. `FakeNativeChannelPort` routes the same traffic to in-memory handlers (the
 * simulated libraries in sim/).
 */
export type NativeValue =
  string | number | boolean | null | Uint8Array | NativeValue[] | { [key: string]: NativeValue };

export interface NativeEventSubscription {
  cancel(): Promise<void>;
}

export interface NativeChannel {
  readonly name: string;
  invoke(method: string, args?: { [key: string]: NativeValue }): Promise<NativeValue>;
  /** Starts an event channel; `onEvent` gets every message until the subscription is cancelled. */
  listen(
    eventChannel: string,
    onEvent: (message: NativeValue) => void,
    onError?: (error: unknown) => void,
  ): NativeEventSubscription;
}

export interface NativeChannelPort {
  channel(name: string): NativeChannel;
}

// ---------------------------------------------------------------------------------------------
// Capacitor implementation

interface BridgeListenerHandle {
  remove(): Promise<void>;
}

interface BridgePlugin {
  [method: string]: unknown;
  addListener(eventName: string, listener: (event: { value?: unknown }) => void): Promise<BridgeListenerHandle>;
}

function toBridge(value: NativeValue): unknown {
  if (value instanceof Uint8Array) {
    let binary = '';
    for (const b of value) binary += String.fromCharCode(b);
    return btoa(binary);
  }
  if (Array.isArray(value)) return value.map(toBridge);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toBridge(v)]));
  }
  return value;
}

function fromBridge(value: unknown): NativeValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(fromBridge);
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fromBridge(v)]));
  }
  return String(value);
}

class CapacitorNativeChannel implements NativeChannel {
  private plugin: Promise<BridgePlugin> | null = null;

  constructor(readonly name: string) {}

  private bridge(): Promise<BridgePlugin> {
    this.plugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<BridgePlugin>(this.name));
    return this.plugin;
  }

  async invoke(method: string, args: { [key: string]: NativeValue } = {}): Promise<NativeValue> {
    const plugin = await this.bridge();
    const fn = plugin[method];
    if (typeof fn !== 'function') throw new Error(`${this.name}.${method} is not implemented on this platform`);
    const answer = (await (fn as (a: unknown) => Promise<unknown>).call(plugin, toBridge(args))) as
      { value?: unknown } | undefined;
    return fromBridge(answer?.value);
  }

  listen(
    eventChannel: string,
    onEvent: (message: NativeValue) => void,
    onError?: (error: unknown) => void,
  ): NativeEventSubscription {
    let handle: BridgeListenerHandle | null = null;
    let cancelled = false;
    const started = (async () => {
      const plugin = await this.bridge();
      handle = await plugin.addListener(eventChannel, (event) => {
        if (!cancelled) onEvent(fromBridge(event?.value));
      });
      await this.invoke('listen', { channel: eventChannel });
    })().catch((error: unknown) => onError?.(error));
    return {
      cancel: async () => {
        cancelled = true;
        await started;
        await handle?.remove();
        await this.invoke('cancel', { channel: eventChannel }).catch((error: unknown) => onError?.(error));
      },
    };
  }
}

export class CapacitorNativeChannelPort implements NativeChannelPort {
  private readonly channels = new Map<string, NativeChannel>();

  channel(name: string): NativeChannel {
    let c = this.channels.get(name);
    if (!c) this.channels.set(name, (c = new CapacitorNativeChannel(name)));
    return c;
  }
}

// ---------------------------------------------------------------------------------------------
// Fake

/** What a simulated native library implements. */
export interface FakeNativeLibrary {
  /** Answers a method call; a thrown error is the platform error of the call. */
  invoke(method: string, args: { [key: string]: NativeValue }): Promise<NativeValue> | NativeValue;
  /** The app started listening on an event channel; `emit` sends messages until `stop` runs. */
  onListen?(eventChannel: string, emit: (message: NativeValue) => void): void;
  onCancel?(eventChannel: string): void;
}

export interface FakeCall {
  channel: string;
  method: string;
  args: { [key: string]: NativeValue };
}

class FakeNativeChannel implements NativeChannel {
  private readonly listeners = new Map<string, Set<(message: NativeValue) => void>>();

  constructor(
    readonly name: string,
    private readonly owner: FakeNativeChannelPort,
  ) {}

  async invoke(method: string, args: { [key: string]: NativeValue } = {}): Promise<NativeValue> {
    this.owner.calls.push({ channel: this.name, method, args });
    const library = this.owner.library(this.name);
    if (!library) throw new Error(`MissingPluginException: no implementation for ${method} on channel ${this.name}`);
    return library.invoke(method, args);
  }

  listen(eventChannel: string, onEvent: (message: NativeValue) => void): NativeEventSubscription {
    let set = this.listeners.get(eventChannel);
    if (!set) this.listeners.set(eventChannel, (set = new Set()));
    set.add(onEvent);
    this.owner.library(this.name)?.onListen?.(eventChannel, (m) => this.emit(eventChannel, m));
    return {
      cancel: async () => {
        set.delete(onEvent);
        this.owner.library(this.name)?.onCancel?.(eventChannel);
      },
    };
  }

  emit(eventChannel: string, message: NativeValue): void {
    for (const l of [...(this.listeners.get(eventChannel) ?? [])]) l(message);
  }

  listenerCount(eventChannel: string): number {
    return this.listeners.get(eventChannel)?.size ?? 0;
  }
}

/** Routes channel traffic to registered in-memory libraries; tests may also emit by hand. */
export class FakeNativeChannelPort implements NativeChannelPort {
  readonly calls: FakeCall[] = [];
  private readonly libraries = new Map<string, FakeNativeLibrary>();
  private readonly channels = new Map<string, FakeNativeChannel>();

  register(channelName: string, library: FakeNativeLibrary): void {
    this.libraries.set(channelName, library);
  }

  library(channelName: string): FakeNativeLibrary | undefined {
    return this.libraries.get(channelName);
  }

  channel(name: string): FakeNativeChannel {
    let c = this.channels.get(name);
    if (!c) this.channels.set(name, (c = new FakeNativeChannel(name, this)));
    return c;
  }

  /** Sends a message on an event channel to whoever listens now. */
  emit(channelName: string, eventChannel: string, message: NativeValue): void {
    this.channel(channelName).emit(eventChannel, message);
  }

  listenerCount(channelName: string, eventChannel: string): number {
    return this.channel(channelName).listenerCount(eventChannel);
  }
}
