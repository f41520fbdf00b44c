/** The phone's connection: its current type ("none" when offline) and connect and disconnect events. */
export abstract class NetworkStatus {
  abstract connectionType(): string;
  /** Registers a handler for the connect event; the result removes it. */
  abstract onConnect(handler: () => void): () => void;
  /** Registers a handler for the disconnect event; the result removes it. */
  abstract onDisconnect(handler: () => void): () => void;
}
