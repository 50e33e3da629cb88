import { lazyModule } from '@/core/utils/lazy-module';
import type { Zod } from './route-definition';

// In the browser zod is not part of the first screen's code: it is fetched after the first page has
// been shown (with the code fetched ahead), or as soon as a navigation carries an extra to check.

let zod: Zod | null = null;
const zodModule = lazyModule(() => import('zod').then((module) => (zod = module.z)));

/** Zod, when it has arrived. */
export const loadedZod = (): Zod | null => zod;

/** Zod, once it has arrived; a failed fetch is tried again on the next call. */
export const loadZod = (): Promise<Zod> => zodModule.load();
