/** The back-end's verdict on the installed version. Parses itself. */
export class AppVersionCheck {
  constructor(
    readonly forceUpdate: boolean,
    readonly updateAvailable: boolean,
    readonly storeUrl: string,
  ) {}

  /** Missing or null values take their defaults; a value of another kind fails the reading. */
  static fromJson(json: Record<string, unknown>): AppVersionCheck {
    return new AppVersionCheck(
      flag(json, 'force_update'),
      flag(json, 'update_available'),
      text(json, 'store_url'),
    );
  }
}

function flag(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
