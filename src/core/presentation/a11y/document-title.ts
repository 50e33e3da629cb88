/** The document title of a page: its own title, then the app's name. */
export function documentTitleOf(title: string): string {
  return title === '' ? 'Tarvio' : `${title} · Tarvio`;
}
