type Handler = (value: unknown) => void;

/** The app-wide event bus: named events with a value, delivered at once to every handler. */
export class EventBus {
  private readonly handlers = new Map<string, Handler[]>();

  publish(name: string, value: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(value);
  }

  subscribe(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  /** Removes one handler, or every handler of the event when none is given. */
  unsubscribe(name: string, handler?: Handler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    this.handlers.set(
      name,
      (this.handlers.get(name) ?? []).filter((known) => known !== handler),
    );
  }

  handlerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}
