/*
 * Holds one status and tells listeners of changes synchronously, in the order they were added. A
 * new listener hears nothing until the next change; the current status is read from `value`.
 */
import type { LinkSubscription, PrinterLinkStatus } from '../../domain/printer-link';

/** The status of a printer link and its listeners, each told of every change. */
export class LinkStatus {
  private current: PrinterLinkStatus;
  private readonly listeners = new Set<(status: PrinterLinkStatus) => void>();

  constructor(initial: PrinterLinkStatus = 'none') {
    this.current = initial;
  }

  get value(): PrinterLinkStatus {
    return this.current;
  }

  listen(listener: (status: PrinterLinkStatus) => void): LinkSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  set(status: PrinterLinkStatus): void {
    // Setting the same status again notifies nobody.
    if (status === this.current) return;
    this.current = status;
    // Loops over a copy, so listeners may add or remove others meanwhile; one removed during the
    // loop still gets this change.
    for (const listener of [...this.listeners]) listener(status);
  }
}
