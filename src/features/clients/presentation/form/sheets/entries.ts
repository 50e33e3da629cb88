import type { ClientPhoto } from '../../../domain/entities/client';
import type { PickedPhoto } from '../wizard/picked-photo';

/**
 * The entries the client form keeps for its lists of work places, references and bank accounts
 * while it is open. Each is edited in its own sheet; the form turns them into the client's write
 * request when it saves (after uploading the picked photos).
 */

/** One work place. `id` is the stored employer's when the client was loaded for editing. */
export interface WorkEntry {
  readonly id: string | null;
  readonly name: string;
  readonly position: string | null;
  readonly countryId: number | null;
  readonly countryName: string | null;
  readonly stateId: number | null;
  readonly stateName: string | null;
  readonly cityId: number | null;
  readonly cityName: string | null;
  readonly street: string | null;
  readonly number: string | null;
  /** Written with 6 decimals by the sheet; a stored employer's numbers in any decimal form. */
  readonly lat: string | null;
  readonly lng: string | null;
  readonly reference: string | null;
  /** As typed, with the mask's separators. */
  readonly phone: string | null;
  /** Always set by the sheet; a stored employer may have none. */
  readonly phoneCountryId: number | null;
  readonly phoneFlag: string;
  readonly phoneDialCode: string;
  /** Picked on this device, not uploaded yet, in the order picked. */
  readonly newPhotos: readonly PickedPhoto[];
  /** Already stored for this work place and still kept. */
  readonly existingPhotos: readonly ClientPhoto[];
}

/** One personal reference. */
export interface RefEntry {
  readonly id: string | null;
  readonly fullName: string;
  /** As typed, with the mask's separators. */
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly phoneFlag: string;
  readonly phoneDialCode: string;
  readonly relationship: string;
  readonly address: string | null;
}

/** One bank account; `accountType` is the wire text ("savings", "checking"). */
export interface BankEntry {
  readonly id: string | null;
  readonly bankName: string;
  readonly accountType: string;
  readonly accountNumber: string;
}

/** A trimmed text, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
