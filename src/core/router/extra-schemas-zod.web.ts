import type { Zod } from './route-definition';

// In the browser zod is not part of the first screen's code: it is fetched after the first page has
// been shown (with the code fetched ahead), or as soon as a navigation carries an extra to check.

let zod: Zod | null = null;
let loading: Promise<Zod> | null = null;

/** Zod, when it has arrived. */
export const loadedZod = (): Zod | null => zod;

/** Zod, once it has arrived; a failed fetch is tried again on the next call. */
export function loadZod(): Promise<Zod> {
  loading ??= import('zod').then(
    (module) => (zod = module.z),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
