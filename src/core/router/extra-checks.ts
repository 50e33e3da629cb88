import { User } from '@/features/auth/domain/entities/user';

/** Whether a route's page can be built from the extra it was reached with. */
export type ExtraCheck = (extra: unknown) => boolean;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route takes no extra; whatever comes is ignored. */
export const noExtra: ExtraCheck = () => true;

export const isOrganization: ExtraCheck = (x) => isRecord(x) && typeof x.id === 'string';
export const isUser: ExtraCheck = (x) => x instanceof User;
export const isText: ExtraCheck = (x) => typeof x === 'string';
export const isTextMap: ExtraCheck = (x) =>
  isRecord(x) && Object.values(x).every((v) => typeof v === 'string');
export const isPresent: ExtraCheck = (x) => x !== undefined && x !== null;
export const isFunction: ExtraCheck = (x) => typeof x === 'function';

export const optional =
  (check: ExtraCheck): ExtraCheck =>
  (x) =>
    x === undefined || x === null || check(x);

export const either =
  (...checks: ExtraCheck[]): ExtraCheck =>
  (x) =>
    checks.some((check) => check(x));

/** A map extra: every listed key present and of its kind (optional keys may be missing). */
export const mapWith =
  (keys: Record<string, ExtraCheck>): ExtraCheck =>
  (x) =>
    isRecord(x) && Object.entries(keys).every(([key, check]) => check(x[key]));

/** The common map of the business routes: the organization and more keys. */
export const orgMapWith = (keys: Record<string, ExtraCheck> = {}) =>
  mapWith({ organization: isOrganization, ...keys });
