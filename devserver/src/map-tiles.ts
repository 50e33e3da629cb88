import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The value of one key of an environment file (`key=value` lines), or undefined. */
function envFileValue(file: string, key: string): string | undefined {
  if (!existsSync(file)) return undefined;
  for (const rawLine of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line.startsWith(`${key}=`))
      return line
        .slice(key.length + 1)
        .trim()
        .replace(/^(["'])(.*)\1$/, '$2');
  }
  return undefined;
}

/**
 * The origin of the map tiles that the web app's location previews fetch: the app's `MAP_TILES_URL`
 * (the variable when set, as the build reads it, else `.env` in the folder the server runs from).
 * Undefined when there is none or it is not an https address.
 */
export function mapTilesOrigin(
  env: NodeJS.ProcessEnv = process.env,
  folder = process.cwd(),
): string | undefined {
  const value = env.MAP_TILES_URL ?? envFileValue(join(folder, '.env'), 'MAP_TILES_URL') ?? '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
