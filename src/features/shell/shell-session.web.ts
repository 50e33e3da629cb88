/** The key of the open shell's organization id in the tab's session storage. */
export const SHELL_ORGANIZATION_KEY = 'tarvio.shell.organization';

/** The tab's session storage, or none where the browser refuses it (a blocked storage). */
function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The organization whose shell is open, kept for the browser tab (only its id: no token, no data),
 * so that a reload can reopen it. It ends with the tab, when the shell is left and at sign-out.
 */
export const shellSession = {
  remember(organizationId: string): void {
    try {
      storage()?.setItem(SHELL_ORGANIZATION_KEY, organizationId);
    } catch {
      // A full or blocked storage only loses the reopening after a reload.
    }
  },
  /** Forgets the organization, unless another shell has kept its own since. */
  forget(organizationId: string): void {
    try {
      const store = storage();
      if (store?.getItem(SHELL_ORGANIZATION_KEY) === organizationId) store.removeItem(SHELL_ORGANIZATION_KEY);
    } catch {
      // Nothing was kept.
    }
  },
  /** Forgets whatever organization was kept (the session ended). */
  clear(): void {
    try {
      storage()?.removeItem(SHELL_ORGANIZATION_KEY);
    } catch {
      // Nothing was kept.
    }
  },
  remembered(): string | null {
    try {
      return storage()?.getItem(SHELL_ORGANIZATION_KEY) ?? null;
    } catch {
      return null;
    }
  },
};
