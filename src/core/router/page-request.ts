/**
 * How long an answer asked for ahead of its page stays good to take: a page whose code takes longer
 * than this asks again, so it never shows an old answer.
 */
export const AHEAD_ANSWER_MS = 10_000;

/**
 * How long an answer asked for as a press began stays held when no page opened by that press takes
 * it (the press was moved away, or led nowhere).
 */
export const PRESS_ANSWER_MS = 3_000;

interface Held {
  readonly answer: Promise<unknown>;
  readonly askedAt: number;
  readonly failed: (answer: unknown) => boolean;
  /** The page opened when it was asked for; none yet for one asked for as a press began. */
  page?: string;
  maxAgeMs: number;
}

/**
 * The answers asked for as a page is opened, while its code is still on its way, or as a press on
 * what opens it begins, by request: each is taken once, by the page's first ask of that request, and
 * dropped when the page that opened it leaves the stack without taking it (a session that ends
 * leaves none behind). One asked for on a press belongs to the page that press opens.
 */
export class AheadAnswers {
  private readonly held = new Map<string, Held>();
  private asking: { page?: string; maxAgeMs: number } | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs: number = AHEAD_ANSWER_MS,
    private readonly pressMaxAgeMs: number = PRESS_ANSWER_MS,
  ) {}

  /** Sends the request unless a fresh answer to it is already on its way or here. */
  ask<T>(key: string, request: () => Promise<T>, failed: (answer: T) => boolean): void {
    const asking = this.asking ?? { maxAgeMs: this.maxAgeMs };
    const held = this.fresh(key);
    if (held) {
      // Asked for as the press that opened this page began: now it is this page's.
      if (held.page === undefined && asking.page !== undefined) {
        held.page = asking.page;
        held.maxAgeMs = asking.maxAgeMs;
      }
      return;
    }
    const answer = request();
    answer.catch(() => undefined); // the page asks again when it takes a failure
    this.held.set(key, {
      answer,
      askedAt: this.now(),
      failed: failed as (answer: unknown) => boolean,
      ...asking,
    });
  }

  /** Runs `ask` (a route's prefetch) with what it asks for held for the page `page`. */
  askFor(page: string, ask: () => void): void {
    this.asking = { page, maxAgeMs: this.maxAgeMs };
    this.run(ask);
  }

  /**
   * Runs `ask` (a route's prefetch) as a press on what opens its page begins: what it asks for is
   * held for the page that press opens, and dropped soon when none takes it.
   */
  askOnPress(ask: () => void): void {
    this.asking = { maxAgeMs: this.pressMaxAgeMs };
    this.run(ask);
  }

  private run(ask: () => void): void {
    try {
      ask();
    } finally {
      this.asking = undefined;
    }
  }

  /** Drops what these pages asked for and did not take (they left the stack). */
  dropAskedBy(pages: ReadonlySet<string>): void {
    for (const [key, held] of this.held)
      if (held.page !== undefined && pages.has(held.page)) this.held.delete(key);
  }

  /**
   * The answer asked for ahead, when a fresh one is held, and otherwise (or when it failed) a new
   * request: the page then loads as it always does. The held answer goes with the first take.
   */
  take<T>(key: string, request: () => Promise<T>): Promise<T> {
    const held = this.fresh(key);
    this.held.delete(key);
    if (!held) return request();
    return (held.answer as Promise<T>).then(
      (answer) => (held.failed(answer) ? request() : answer),
      () => request(),
    );
  }

  /** Drops every answer not yet taken. */
  clear(): void {
    this.held.clear();
  }

  private fresh(key: string): Held | undefined {
    const held = this.held.get(key);
    if (held && this.now() - held.askedAt > held.maxAgeMs) {
      this.held.delete(key);
      return undefined;
    }
    return held;
  }
}

/** The app's answers asked for ahead of their pages. */
export const aheadAnswers = new AheadAnswers();

/**
 * A page's first request, which its route may send as soon as the page is opened
 * (`prefetch` in the route's options) and the page then takes instead of asking again:
 * `pageRequest('wallet', (api, ids) => …)`. `failed` tells an answer that says the request failed
 * (a failure `Result`): the page asks again instead of showing it; a rejected one is asked again too.
 */
export function pageRequest<S, P, T>(
  name: string,
  request: (source: S, params: P) => Promise<T>,
  failed: (answer: T) => boolean = () => false,
  answers: AheadAnswers = aheadAnswers,
) {
  const keyOf = (params: P) => `${name} ${JSON.stringify(params)}`;
  return {
    /** Sends the request ahead of the page (its navigation has begun, its code may be on its way). */
    ahead(source: S, params: P): void {
      answers.ask(keyOf(params), () => request(source, params), failed);
    },
    /** The page's ask: the answer asked for ahead, once; else a new request. */
    take(source: S, params: P): Promise<T> {
      return answers.take(keyOf(params), () => request(source, params));
    },
  };
}

/** Whether a `Result` answer is a failure. */
export const failedResult = (answer: { readonly ok: boolean }): boolean => !answer.ok;
