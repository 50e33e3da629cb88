import { randomUUID } from 'expo-crypto';

/** The header a money command carries its key in; a server that does not know it ignores it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header for a key, to pass as a request's own headers. */
export function idempotencyHeaders(key: string): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: key };
}

/**
 * The idempotency key of one user action that moves money. A form (or the holder that sends for
 * it) keeps one: the key is made when the action's first request is about to be sent and is sent
 * unchanged on every retry, whatever the form now holds (a note edited, new signatures, another
 * amount): the server answers a key it has seen with what it did the first time, so a request whose
 * answer was lost is never applied twice and the page shows what was done. `reset()` after a
 * success starts the next action.
 *
 * A holder that sends to more than one operation (a deposit, a withdrawal, a transfer of one
 * wallet) names the operation: each keeps its own key until the reset, as the server refuses one
 * key for two operations.
 */
export class IdempotentAction {
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomUUID) {}

  /** The key of the request about to be sent to `operation`: the first one made for it, or a new one. */
  keyFor(operation = ''): string {
    let key = this.keys.get(operation);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(operation, key);
    }
    return key;
  }

  /** The action succeeded: the next request starts another with a new key. */
  reset(): void {
    this.keys.clear();
  }
}
