import { valueEquals } from '@/core/utils/value-equals';

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * The base of every state holder: a current state, `emit`, `subscribe` and `close`. A state equal by
 * value to the current one is not emitted again, and nothing is emitted after `close`.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed || valueEquals(state, this.current)) return;
    const previous = this.current;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state, previous);
  }

  /** Listens to every new state; returns the function that stops listening. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A request's ticket from `LatestRequest`; compare it only through `isCurrent`. */
export interface RequestTicket {
  readonly round: number;
  /** The request's number among those begun; none for a `hold` ticket. */
  readonly request: number | null;
}

/**
 * "The latest request wins", for a holder whose requests of one kind may overlap (a list load, a
 * search): only the answer of the request begun last is applied, and answers still on their way
 * when the holder is cleared (sign-out) are dropped. One instance per kind of request:
 *
 * ```ts
 * const ticket = this.loads.begin();
 * const result = await this.getItems.call();
 * if (!this.loads.isCurrent(ticket)) return; // a later load, or clear(), came meanwhile
 * ```
 */
export class LatestRequest {
  private round = 0;
  private latest = 0;

  /** Starts a request; the requests begun before it are superseded. */
  begin(): RequestTicket {
    return { round: this.round, request: ++this.latest };
  }

  /**
   * A ticket for work that may overlap other work of the same holder and is superseded only by
   * `dropAll` (answering one invitation while another is answered).
   */
  hold(): RequestTicket {
    return { round: this.round, request: null };
  }

  /** Whether the answer of the ticket's request may still be applied. */
  isCurrent(ticket: RequestTicket): boolean {
    return ticket.round === this.round && (ticket.request === null || ticket.request === this.latest);
  }

  /** Supersedes every ticket given so far: their answers are dropped. */
  dropAll(): void {
    this.round++;
  }
}

type EventType<E, T extends E> = abstract new (...args: never[]) => T;
type Handler<T, S> = (event: T, emit: (state: S) => void) => void | Promise<void>;

/**
 * An event-driven state holder. Each event kind has one handler, registered with `on`; events are
 * handled as they arrive (a slow handler does not hold back the next event).
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventType<E, E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventType<E, T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Adds an event; returns when its handler has finished (callers may ignore it). */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.handlers.find(({ type }) => event instanceof type);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    return Promise.resolve(entry.handler(event, (state) => this.emit(state))).catch((error: unknown) => {
      this.onError(error);
    });
  }

  /** Unexpected errors of a handler; they are logged, never thrown at the caller of `add`. */
  protected onError(error: unknown): void {
    console.warn(`${this.constructor.name}: unhandled error`, error);
  }
}
