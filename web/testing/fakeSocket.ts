/*
 * Stands in for a client socket with no network: calls made on it are counted, and the test plays
 * the server through the same listener map. Connecting takes two steps, since `connect` only
 * records the request and `serverConnect` changes the state and fires the event. The factory keeps
 * its sockets in creation order.
 */
import type { SocketClientOptions, SocketFactory, SocketLike } from '@/core/socket/notificationsConnection';

type Listener = (...args: unknown[]) => void;

/** A client socket that tests drive by hand: `serverConnect`, `serverEmit`, and what was asked of it. */
export class FakeSocket implements SocketLike {
  readonly listeners = new Map<string, Listener[]>();
  connected = false;
  connectCalls = 0;
  disconnectCalls = 0;
  /** Handlers attached when `connect` was called. */
  handlersAtConnect: string[] = [];

  constructor(
    readonly url: string,
    readonly options: SocketClientOptions,
  ) {}

  on(event: string, listener: Listener): this {
    // A new array replaces the old one, so a listener added while its event is being delivered
    // first hears the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  connect(): this {
    this.connectCalls += 1;
    this.handlersAtConnect = [...this.listeners.keys()];
    return this;
  }

  disconnect(): this {
    this.disconnectCalls += 1;
    if (this.connected) {
      // Cleared before the event goes out, so a listener that calls `disconnect` again raises the
      // count but fires no second event.
      this.connected = false;
      this.serverEmit('disconnect', 'io client disconnect');
    }
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  /** The payload the client would send for one connection attempt. */
  handshake(): Record<string, unknown> {
    let sent: Record<string, unknown> = {};
    const auth = this.options.auth;
    // The function must call back before it returns; an answer that comes later is missed and the
    // empty object is returned.
    if (typeof auth === 'function') auth((data) => (sent = data as Record<string, unknown>));
    else if (auth) sent = auth;
    return sent;
  }

  serverConnect(): void {
    this.connected = true;
    this.serverEmit('connect');
  }

  serverEmit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

export function fakeSocketFactory(): {
  factory: SocketFactory;
  sockets: FakeSocket[];
  last: () => FakeSocket;
} {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url, options) => {
      const socket = new FakeSocket(url, options);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was created');
      return socket;
    },
  };
}
