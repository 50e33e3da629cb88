import type { LazyModule } from '@/core/utils/lazy-module';
import type { ExtraHistory } from './route-definition';

/**
 * How an entity is kept with a history entry: written and read back through its JSON model, which
 * arrives on first use. What cannot be read back (an older form, a fetch that failed) is not restored.
 */
export function keepThroughModel<E, M>(
  models: LazyModule<M>,
  write: (module: M, entity: E) => unknown,
  read: (module: M, json: unknown) => E,
): ExtraHistory<E> {
  return {
    save: async (entity) => write(await models.load(), entity),
    restore: async (json) => {
      try {
        return read(await models.load(), json);
      } catch {
        return undefined;
      }
    },
  };
}

type Plain = string | number | boolean | null;
const isPlain = (value: unknown): value is Plain =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * An extra that is a map: the fields named in `kept` are kept their own way, the other fields only
 * when they are plain texts, numbers or flags. A map holding anything else (a callback, a record
 * without a way to keep it) is not kept at all.
 */
export function keepFields<E extends object>(kept: {
  [K in keyof E]?: ExtraHistory<NonNullable<E[K]>>;
}): ExtraHistory<E> {
  const keeperOf = (key: string) => (kept as Record<string, ExtraHistory | undefined>)[key];
  return {
    async save(extra) {
      const json: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(extra)) {
        if (value === undefined) continue;
        const keeper = keeperOf(key);
        const written = keeper ? await keeper.save(value) : isPlain(value) ? value : undefined;
        if (written === undefined) return undefined;
        json[key] = written;
      }
      return json;
    },
    async restore(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
      const extra: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(json)) {
        const keeper = keeperOf(key);
        const read = keeper ? await keeper.restore(value) : isPlain(value) ? value : undefined;
        if (read === undefined) return undefined;
        extra[key] = read;
      }
      return extra as E;
    },
  };
}
