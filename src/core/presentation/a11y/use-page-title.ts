/**
 * Names the page in the browser's tab and history (see the `.web` sibling); a phone shows no
 * document title, so nothing happens here.
 */
export function usePageTitle(_title: string): void {}
