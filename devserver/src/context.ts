import type { Store } from './store';
import type { TokenLifetimes } from './data/sessions';

export interface ServerContext {
  store: Store;
  settings: TokenLifetimes;
  testMode: boolean;
  /** Development log (codes sent by e-mail, for instance); quiet in tests unless asked. */
  log: (line: string) => void;
}
