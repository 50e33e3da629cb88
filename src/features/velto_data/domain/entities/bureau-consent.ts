import { z } from 'zod';
import {
  flag,
  instant,
  jsonObject,
  optionalInstant,
  orNone,
  readJson,
  textOr,
} from '@/core/network/json-schema';
import { Entity } from '@/core/utils/entity';

/**
 * The client's authorization to consult the credit bureau and to report the client's credits to it,
 * as the back-end records it for a client or for one loan. Each type reads itself (`X.fromJson`,
 * which throws a `JsonFormatError`); keys marked `nullish` must have their type when present and are
 * not kept.
 */

/** A consent signed in the app. */
export const DIGITAL_CONSENT = 'digital';
/** A consent migrated from earlier records, never signed in the app. */
export const LEGACY_CONSENT = 'legacy_import';

const BureauConsentFields = jsonObject({
  id: z.string(),
  /** `DIGITAL_CONSENT`, `LEGACY_CONSENT`, or another method the back-end knows. */
  method: z.string(),
  /** The back-end's name for the consent. */
  label: textOr(),
  /** When it was granted, an instant (shown on the device's clock). */
  grantedAt: instant,
  /** The last error of the synchronisation with the bureau; none (also for an empty text) when it went well. */
  syncError: orNone(z.string()).transform((text) => text || null),
  revokedAt: optionalInstant,
  synced: z.boolean().nullish(),
}).transform(({ id: _id, revokedAt: _revoked, synced: _synced, ...fields }) => fields);

export class BureauConsent extends Entity<z.output<typeof BureauConsentFields>>() {
  static fromJson(json: unknown): BureauConsent {
    return readJson(BureauConsentSchema, json, 'BureauConsent');
  }

  /** Migrated from earlier records, whatever its label says. */
  get isLegacy(): boolean {
    return this.method === LEGACY_CONSENT;
  }
}
const BureauConsentSchema = BureauConsentFields.transform((fields) => new BureauConsent(fields));

const BureauConsentStatusFields = jsonObject({
  /** None: there is no consent. */
  consent: orNone(BureauConsentSchema),
  /** Whether the consent counts for reporting today. */
  effective: flag(false),
  /** The clause to show before signing; empty when the back-end sent none. */
  clause: textOr(),
});

/** The consent state of a client or of a loan. */
export class BureauConsentStatus extends Entity<z.output<typeof BureauConsentStatusFields>>() {
  static fromJson(json: unknown): BureauConsentStatus {
    return readJson(BureauConsentStatusSchema, json, 'BureauConsentStatus');
  }
}
const BureauConsentStatusSchema = BureauConsentStatusFields.transform(
  (fields) => new BureauConsentStatus(fields),
);
