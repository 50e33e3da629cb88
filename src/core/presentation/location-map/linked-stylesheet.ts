const linked = new Map<string, Promise<void>>();

/**
 * Links a stylesheet into the page once, however many callers ask for it, and resolves when it has
 * loaded. A sheet that fails to load resolves too (what it styles still works, only plainer) and is
 * taken out again, so a later caller tries once more.
 */
export function linkStylesheet(href: string): Promise<void> {
  const known = linked.get(href);
  if (known) return known;
  const loading = new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      linked.delete(href);
      resolve();
    });
    document.head.appendChild(link);
  });
  linked.set(href, loading);
  return loading;
}
