import { flag, jsonObject, readJson, textOr } from '@/core/network/json-schema';

/** The answer of GET /app/version: missing or null values take their defaults. */
const AppVersionCheckSchema = jsonObject({
  forceUpdate: flag(false),
  updateAvailable: flag(false),
  storeUrl: textOr(''),
}).transform((check) => new AppVersionCheck(check.forceUpdate, check.updateAvailable, check.storeUrl));

/** The back-end's verdict on the installed version. Parses itself. */
export class AppVersionCheck {
  constructor(
    readonly forceUpdate: boolean,
    readonly updateAvailable: boolean,
    readonly storeUrl: string,
  ) {}

  /** A value of another kind fails the reading with a `JsonFormatError`. */
  static fromJson(json: unknown): AppVersionCheck {
    return readJson(AppVersionCheckSchema, json, 'app version check');
  }
}
