/** The browser's focus ring (see the `.web` sibling); the phones draw their own focus. */
export function installFocusRing(): void {}
