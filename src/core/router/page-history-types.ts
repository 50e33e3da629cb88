/** A page's extra as kept with its browser history entry: the location it belongs to and its JSON. */
export interface SavedPage {
  path: string;
  extra: unknown;
  /** The page was opened over another page of the app, whose entry is the one before this. */
  over?: boolean;
}

export function isSavedPage(value: unknown): value is SavedPage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { path?: unknown }).path === 'string' &&
    'extra' in value
  );
}
