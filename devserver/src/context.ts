import type { Store } from './store';
import type { TokenLifetimes } from './data/sessions';

export interface ServerContext {
  store: Store;
  settings: TokenLifetimes;
  testMode: boolean;
  /**
   * Where the service is reached from outside (scheme, host, port and any path prefix, without a
   * trailing slash): the addresses of stored files and pictures are built on it, never on the
   * request's own `Host` header.
   */
  publicBaseUrl: string;
  /** Development log (codes sent by e-mail, for instance); quiet in tests unless asked. */
  log: (line: string) => void;
}

/** A public address of the service, from a path below the public base ("/api/files/..."). */
export function publicUrl(ctx: ServerContext, path: string): string {
  return `${ctx.publicBaseUrl}${path}`;
}
