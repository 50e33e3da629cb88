import { z } from 'zod';
import type { Zod } from './route-definition';

// Phones carry zod in their one bundle: the extras' schemas can always be read.

/** Zod, when it is at hand (always, here). */
export const loadedZod = (): Zod | null => z;

/** Zod, once it is at hand. */
export const loadZod = (): Promise<Zod> => Promise.resolve(z);
