import { randomUUID } from 'expo-crypto';

/** The header a money command carries its key in; a server that does not know it ignores it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header for a key, to pass as a request's own headers. */
export function idempotencyHeaders(key: string): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: key };
}

/**
 * The idempotency key of one user action that moves money. A form holds one: each press of its
 * submit asks `keyFor(body)`, which answers the same key while the body is the same (a retry after
 * a lost answer is then replayed by the server, not applied twice) and a new key once anything in
 * the body changed (a different command). `reset()` after a success starts the next action.
 */
export class IdempotentAction {
  private key: string | null = null;
  private fingerprint: string | null = null;

  constructor(private readonly newKey: () => string = randomUUID) {}

  keyFor(body: unknown): string {
    const fingerprint = stableJson(body);
    if (this.key === null || fingerprint !== this.fingerprint) {
      this.key = this.newKey();
      this.fingerprint = fingerprint;
    }
    return this.key;
  }

  reset(): void {
    this.key = null;
    this.fingerprint = null;
  }
}

/** JSON with object keys in order, so two equal bodies built in another order match. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    return Object.fromEntries(
      Object.entries(item as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  });
}
