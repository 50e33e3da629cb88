import type { Store } from './store';
import type { AuthSettings } from './auth';

export interface ServerContext {
  store: Store;
  settings: AuthSettings;
  testMode: boolean;
  /** Development log (codes sent by e-mail, for instance); quiet in tests unless asked. */
  log: (line: string) => void;
}
