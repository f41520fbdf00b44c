import { NetworkStatus } from './network-status';

/** A connection switched by the test; `connect` and `disconnect` fire the events. */
export class MemoryNetworkStatus extends NetworkStatus {
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();

  constructor(public type = 'wifi') {
    super();
  }

  connectionType(): string {
    return this.type;
  }

  onConnect(handler: () => void): () => void {
    return register(this.connectHandlers, handler);
  }

  onDisconnect(handler: () => void): () => void {
    return register(this.disconnectHandlers, handler);
  }

  connect(type = 'wifi'): void {
    this.type = type;
    for (const handler of [...this.connectHandlers]) handler();
  }

  disconnect(): void {
    this.type = 'none';
    for (const handler of [...this.disconnectHandlers]) handler();
  }

  get listenerCount(): number {
    return this.connectHandlers.size + this.disconnectHandlers.size;
  }
}

function register(handlers: Set<() => void>, handler: () => void): () => void {
  // Each registration is its own entry, so the same function registered twice is called twice.
  const entry = () => handler();
  handlers.add(entry);
  return () => handlers.delete(entry);
}
