/**
 * The organization whose shell is open, kept for the browser tab so that a reload can reopen it.
 * A phone app is never reloaded under its user: nothing is kept there.
 */
export const shellSession = {
  remember(_organizationId: string): void {},
  forget(_organizationId: string): void {},
  clear(): void {},
  remembered(): string | null {
    return null;
  },
};
