import type { Zod } from '@/core/router/route-definition';
import { User } from './domain/entities/user';

/** A route extra that is a signed-in user. */
export const userExtra = (z: Zod) => z.instanceof(User);
