import AsyncStorage from '@react-native-async-storage/async-storage';
import { ThermalReceiptConfigService, type PreferenceStore } from './thermal-receipt-config-service';

// An organization's receipt options as the app holds them: shown unless switched off.
const receiptFlags = {
  showLogo: true,
  showRnc: false,
  showSlogan: true,
  showPhone: true,
  showPhone2: false,
  showEmail: true,
  showAddress: true,
  showWebsite: true,
  showLocation: false,
};
const org = { id: 'org-7', ...receiptFlags };

beforeEach(() => AsyncStorage.clear());

test('writes the nine options under their keys, in order, as booleans', async () => {
  const writes: Array<[string, string]> = [];
  const store: PreferenceStore = {
    getItem: async () => null,
    setItem: async (key, value) => {
      writes.push([key, value]);
    },
  };
  await new ThermalReceiptConfigService(store).cacheFromOrg(org);
  expect(writes).toEqual([
    ['thermal_recv_org-7_show_logo', 'true'],
    ['thermal_recv_org-7_show_rnc', 'false'],
    ['thermal_recv_org-7_show_slogan', 'true'],
    ['thermal_recv_org-7_show_phone', 'true'],
    ['thermal_recv_org-7_show_phone2', 'false'],
    ['thermal_recv_org-7_show_email', 'true'],
    ['thermal_recv_org-7_show_address', 'true'],
    ['thermal_recv_org-7_show_website', 'true'],
    ['thermal_recv_org-7_show_location', 'false'],
  ]);
});

test('the device preferences keep them for the organization, defaulting to shown', async () => {
  const service = new ThermalReceiptConfigService();
  expect(await service.getConfig('org-7')).toMatchObject({ showRnc: true, showLocation: true });
  await service.cacheFromOrg(org);
  expect(await AsyncStorage.getItem('thermal_recv_org-7_show_rnc')).toBe('false');
  expect(await new ThermalReceiptConfigService().getConfig('org-7')).toEqual(receiptFlags);
  expect(await service.getConfig('org-8')).toMatchObject({ showRnc: true });
});

test('a failing store ends the call with its error and stops writing', async () => {
  let writes = 0;
  const store: PreferenceStore = {
    getItem: async () => null,
    setItem: async () => {
      writes += 1;
      if (writes === 2) throw new Error('disco lleno');
    },
  };
  await expect(new ThermalReceiptConfigService(store).cacheFromOrg(org)).rejects.toThrow('disco lleno');
  expect(writes).toBe(2);
});
