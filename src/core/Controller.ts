type Handler<E> = (event: E) => void | Promise<void>;
type EventClass<E> = abstract new (...args: never[]) => E;
type Listener<S> = (state: S) => void;

/** What a screen reads of a controller: its state and its emissions. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * Holds one state, runs one handler per event class and tells its listeners
 * about every emission. Handlers start as their events arrive and interleave
 * only at their awaits; there is no queue.
 */
export abstract class Controller<E extends object, S> implements StateSource<S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, Handler<E>>();
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private emitted = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; a class has at most one. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    this.handlers.set(eventClass, handler as Handler<E>);
  }

  /** Starts the handler of the event; resolves when that handler has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    return Promise.resolve(handler(event));
  }

  /**
   * Value equality for controllers whose states compare by value: after the
   * first emission, a state equal to the current one is not delivered. By
   * default states compare by identity and every emission is delivered.
   */
  protected isSameState(_previous: S, _next: S): boolean {
    return false;
  }

  protected emit(state: S): void {
    if (this.closed || (this.emitted && this.isSameState(this.current, state))) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the controller: later events and emissions are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
