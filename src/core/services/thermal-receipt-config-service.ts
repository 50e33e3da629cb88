import AsyncStorage from '@react-native-async-storage/async-storage';
import { RECEIPT_FLAGS, type ReceiptFlag, type ReceiptFlags } from './receipt-options';

/** The nine receipt-header options of one organization, as a print job reads them. */
export type ThermalReceiptConfig = ReceiptFlags;

/** What the cache reads of an organization: its id and its nine receipt-header flags. */
export type ReceiptHeaderOptions = { readonly id: string } & ReceiptFlags;

/** The part of the device preferences this cache uses. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Preference key of each receipt-header option. */
export const RECEIPT_OPTION_KEYS: Readonly<Record<ReceiptFlag, string>> = {
  showLogo: 'show_logo',
  showRnc: 'show_rnc',
  showSlogan: 'show_slogan',
  showPhone: 'show_phone',
  showPhone2: 'show_phone2',
  showEmail: 'show_email',
  showAddress: 'show_address',
  showWebsite: 'show_website',
  showLocation: 'show_location',
};

export function receiptOptionKey(organizationId: string, flag: ReceiptFlag): string {
  return `thermal_recv_${organizationId}_${RECEIPT_OPTION_KEYS[flag]}`;
}

/**
 * The device's copy of each organization's receipt-header options, one boolean preference per
 * option, so receipts print with the saved header even before the organization is reloaded.
 */
export class ThermalReceiptConfigService {
  constructor(private readonly preferences: PreferenceStore = AsyncStorage) {}

  /**
   * Writes the organization's nine flags one after another, in their fixed order. A failing store
   * ends the call with its error.
   */
  async cacheFromOrg(organization: ReceiptHeaderOptions): Promise<void> {
    for (const flag of RECEIPT_FLAGS) {
      await this.preferences.setItem(receiptOptionKey(organization.id, flag), String(organization[flag]));
    }
  }

  /** The cached options of an organization; an option never cached reads as shown. */
  async getConfig(organizationId: string): Promise<ThermalReceiptConfig> {
    const flags = {} as Record<ReceiptFlag, boolean>;
    for (const flag of RECEIPT_FLAGS) {
      flags[flag] = (await this.preferences.getItem(receiptOptionKey(organizationId, flag))) !== 'false';
    }
    return flags;
  }
}
