/** The areas of data that can change on the server. */
export enum DataDomain {
  organizations = 'organizations',
  clients = 'clients',
  loans = 'loans',
  collections = 'collections',
  wallets = 'wallets',
  expenses = 'expenses',
  dashboard = 'dashboard',
}

export type DataDomainListener = (domain: DataDomain) => void;

/** Minimal broadcast stream: listeners registered at delivery time get each event. */
export interface DomainStream {
  listen(listener: DataDomainListener): () => void;
}

/**
 * Announces which areas of data changed. Events are delivered asynchronously, after `notify`
 * returns, to the listeners registered at that moment; a later listener does not see earlier events.
 */
export class DataRefreshBus {
  private readonly listeners = new Set<DataDomainListener>();

  readonly stream: DomainStream = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  notify(domains: Iterable<DataDomain>): void {
    for (const domain of new Set(domains)) {
      const targets = [...this.listeners];
      void Promise.resolve().then(() => {
        for (const listener of targets) if (this.listeners.has(listener)) listener(domain);
      });
    }
  }
}
