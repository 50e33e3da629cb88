import { MemorySecureStore, SecureStorageService } from './secure-storage-service';

test('an empty access token does not count as a session', async () => {
  const storage = new SecureStorageService(new MemorySecureStore());
  expect(await storage.hasToken()).toBe(false);
  await storage.saveAccessToken('');
  expect(await storage.hasToken()).toBe(false);
  await storage.saveAccessToken('abc');
  expect(await storage.hasToken()).toBe(true);
});

test.each([
  ['true', true],
  ['TRUE', false],
  ['1', false],
  ['yes', false],
])('biometric_enabled holding %p reads as %p', async (stored, expected) => {
  const store = new MemorySecureStore();
  await store.setItem('biometric_enabled', stored);
  expect(await new SecureStorageService(store).isBiometricEnabled()).toBe(expected);
});

test('clearAll forgets the session and both biometric flags', async () => {
  const store = new MemorySecureStore();
  const storage = new SecureStorageService(store);
  await storage.saveAccessToken('a');
  await storage.saveRefreshToken('r');
  await storage.saveUserId('u');
  await storage.setBiometricEnabled(true);
  await storage.setBiometricAsked();
  expect(store.values.get('biometric_asked')).toBe('true');
  await storage.clearAll();
  expect(store.values.size).toBe(0);
  expect(await storage.getAccessToken()).toBeNull();
  expect(await storage.getRefreshToken()).toBeNull();
  expect(await storage.isBiometricEnabled()).toBe(false);
  expect(await storage.wasBiometricAsked()).toBe(false);
});
