/**
 * The browser keeps the window's own orientation, so the orientation library stays out of its
 * bundle.
 */
export async function lockPortrait(): Promise<void> {}
