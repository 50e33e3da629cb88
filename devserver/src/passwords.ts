import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/**
 * Passwords are stored as "salt:hash" (scrypt, hex). Hashing runs on Node's worker pool, never on
 * the event loop: a sign-in must not hold every other request while it hashes.
 */
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await derive(password, salt)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = await derive(password, salt);
  const expected = Buffer.from(hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

const seedHashes = new Map<string, string>();

/**
 * The stored form of a demo password, hashed once per process: the demo data is seeded again on
 * every reset, and a reset must stay quick.
 */
export function seedPasswordHash(password: string): string {
  let stored = seedHashes.get(password);
  if (!stored) {
    const salt = randomBytes(16).toString('hex');
    stored = `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
    seedHashes.set(password, stored);
  }
  return stored;
}
