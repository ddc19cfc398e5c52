/** One web-socket connection as the app uses it: text frames out, events in. */
export interface WebSocketConnection {
  /** Settles once: resolves when the handshake is done, rejects when the socket fails or ends first. */
  readonly opened: Promise<void>;
  /** Sends one text frame; fails when the socket is not open. */
  send(text: string): void;
  /** Closes with the code and resolves once the socket is closed. */
  close(code: number): Promise<void>;
  /** Listens to what happens after the handshake; call the result to stop listening. */
  listen(listener: WebSocketListener): () => void;
}

export interface WebSocketListener {
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  /** The connection ended, from either side. */
  onDone(): void;
}

export interface WebSocketPort {
  connect(url: string): WebSocketConnection;
}

/** What the app needs of a WebSocket class: the browser's, or the `ws` package's in Node. */
interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: unknown) => void): void;
}
export type OpenSocket = (url: string) => SocketLike;

const OPEN = 1;

function dataOf(event: unknown): unknown {
  return typeof event === 'object' && event !== null && 'data' in event ? event.data : undefined;
}
const CLOSED = 3;

class PlatformConnection implements WebSocketConnection {
  readonly opened: Promise<void>;
  private readonly listeners = new Set<WebSocketListener>();
  private readonly closed: Promise<void>;

  constructor(private readonly socket: SocketLike) {
    this.opened = new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve());
      // The browser gives no reason with an error event; the address is left out on purpose.
      socket.addEventListener('error', () => reject(new Error('The web socket failed to connect')));
      socket.addEventListener('close', () => reject(new Error('The web socket closed before it opened')));
    });
    this.opened.catch(() => undefined); // settled either way; callers that care await it
    this.closed = new Promise<void>((resolve) => socket.addEventListener('close', () => resolve()));
    socket.addEventListener('message', (e) => this.listeners.forEach((l) => l.onMessage(dataOf(e))));
    socket.addEventListener('error', () => this.listeners.forEach((l) => l.onError(new Error('Web socket error'))));
    socket.addEventListener('close', () => this.listeners.forEach((l) => l.onDone()));
  }

  send(text: string): void {
    if (this.socket.readyState !== OPEN) throw new Error('The web socket is not open');
    this.socket.send(text);
  }

  close(code: number): Promise<void> {
    if (this.socket.readyState === CLOSED) return Promise.resolve();
    this.socket.close(code);
    return this.closed;
  }

  listen(listener: WebSocketListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The platform's WebSocket (under Node, pass one that opens a `ws` socket). */
export class PlatformWebSocketPort implements WebSocketPort {
  constructor(private readonly open: OpenSocket = (url) => new globalThis.WebSocket(url)) {}

  connect(url: string): WebSocketConnection {
    return new PlatformConnection(this.open(url));
  }
}

/** A connection the test drives: open it, fail it, end it from the server side, read what was sent. */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly opened: Promise<void>;
  readonly sent: string[] = [];
  closeCode: number | null = null;
  /** Makes `send` fail with this error. */
  failSends: Error | null = null;
  isOpen = false;
  private resolveOpen!: () => void;
  private rejectOpen!: (e: unknown) => void;
  private readonly listeners = new Set<WebSocketListener>();

  constructor(readonly url: string) {
    this.opened = new Promise<void>((resolve, reject) => {
      this.resolveOpen = resolve;
      this.rejectOpen = reject;
    });
    this.opened.catch(() => undefined);
  }

  open(): void {
    this.isOpen = true;
    this.resolveOpen();
  }

  failToOpen(error: unknown = new Error('connection refused')): void {
    this.rejectOpen(error);
  }

  /** The server sends a frame. */
  receive(data: unknown): void {
    this.listeners.forEach((l) => l.onMessage(data));
  }

  error(error: unknown = new Error('socket error')): void {
    this.listeners.forEach((l) => l.onError(error));
  }

  /** The server ends the connection. */
  end(): void {
    this.isOpen = false;
    this.rejectOpen(new Error('closed before open'));
    this.listeners.forEach((l) => l.onDone());
  }

  send(text: string): void {
    if (this.failSends) throw this.failSends;
    if (!this.isOpen) throw new Error('The web socket is not open');
    this.sent.push(text);
  }

  async close(code: number): Promise<void> {
    this.closeCode = code;
    this.isOpen = false;
  }

  listen(listener: WebSocketListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeWebSocketPort implements WebSocketPort {
  readonly connections: FakeWebSocketConnection[] = [];
  /** Called for each new connection, e.g. to open or fail it at once. */
  onConnect: (connection: FakeWebSocketConnection) => void = () => undefined;

  connect(url: string): FakeWebSocketConnection {
    const connection = new FakeWebSocketConnection(url);
    this.connections.push(connection);
    this.onConnect(connection);
    return connection;
  }

  get last(): FakeWebSocketConnection | undefined {
    return this.connections.at(-1);
  }
}
