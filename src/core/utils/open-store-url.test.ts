import { Linking } from 'react-native';
import { openStoreUrl } from './open-store-url';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

test.each([
  ['https://play.google.com/store/apps/details?id=com.tarvio.app', true],
  ['market://details?id=com.tarvio.app', true],
  ['itms-apps://apps.apple.com/app/id1', true],
  ['', false],
  ['   ', false],
  ['http://play.google.com/store', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['tel:8095551234', false],
])('%p opens externally: %p', async (url, opened) => {
  await openStoreUrl(url);
  expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
});

test('a link the platform cannot open is ignored silently', async () => {
  canOpen.mockResolvedValue(false);
  await expect(openStoreUrl('https://example.com/app')).resolves.toBeUndefined();
  expect(open).not.toHaveBeenCalled();
});
