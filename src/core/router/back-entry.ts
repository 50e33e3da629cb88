// Phones have no browser history: their back button reaches an open panel through `BackHandler`.

/** In the browser, while `open`, the back button closes what is open instead of leaving the page. */
export function useBrowserBackCloses(_open: boolean, _close: () => void): void {}
