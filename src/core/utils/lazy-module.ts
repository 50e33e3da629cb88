/**
 * A module taken on first use: `lazyModule(() => import('./x-model'))`. The web export puts such a
 * module (and what only it imports) into a chunk of its own, fetched once; phone builds carry it in
 * their one bundle and take it at once. A failed fetch (no connection) is not kept: the next use
 * fetches it again.
 */
export interface LazyModule<T> {
  /** The module; fetched by the first call, and again after a failed fetch. */
  load(): Promise<T>;
  /** Fetches the module ahead of its use (the router's prefetch once the first page is shown). */
  preload(): Promise<void>;
  /**
   * The answer of `request` read with the module, which is fetched while the request is on its
   * way. A failed request fails with its own error; a failed fetch fails the read with the fetch's.
   */
  read<A, R>(request: Promise<A>, reader: (module: T, answer: A) => R | PromiseLike<R>): Promise<R>;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> =>
    (loading ??= Promise.resolve()
      .then(fetch)
      .catch((error: unknown) => {
        loading = null;
        throw error;
      }));
  return {
    load,
    preload: () => load().then(() => undefined),
    async read(request, reader) {
      const module = load();
      module.catch(() => undefined); // a failed fetch is reported once the answer is here
      const answer = await request;
      return reader(await module, answer);
    },
  };
}
