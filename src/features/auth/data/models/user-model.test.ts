import { JsonFormatError as UserFormatError } from '@/core/network/json-schema';
import { UserModel } from './user-model';

const base = { id: 'u1', email: 'a@b.co', first_name: 'Ana', last_name: 'Ruiz' };

test('missing optional keys take their defaults; an empty avatar is no avatar', () => {
  const user = UserModel.fromJson({ ...base, avatar_url: '' });
  expect(user).toMatchObject({
    phone: null,
    phoneCountryId: null,
    avatarUrl: null,
    isEmailVerified: false,
    isPhoneVerified: false,
    hasPassword: true,
    hasSeenOnboarding: false,
  });
});

test.each([
  ['a missing required key', { email: 'a@b.co', first_name: 'A', last_name: 'B' }],
  ['a required key that is not text', { ...base, id: 7 }],
  ['a flag holding a number', { ...base, has_password: 0 }],
  ['a country id that is not whole', { ...base, phone_country_id: 6.2 }],
  ['not an object', [base]],
])('%s fails the reading', (_case, json) => {
  expect(() => UserModel.fromJson(json)).toThrow(UserFormatError);
});

test('toJson writes the eleven keys back; copyWith keeps the kind and other fields', () => {
  const json = {
    ...base,
    phone: '8095550000',
    phone_country_id: 62,
    avatar_url: null,
    is_email_verified: true,
    is_phone_verified: false,
    has_password: false,
    has_seen_onboarding: false,
  };
  const user = UserModel.fromJson(json);
  expect(user.toJson()).toEqual(json);
  const seen = user.copyWith({ hasSeenOnboarding: true });
  expect(seen).toBeInstanceOf(UserModel);
  expect(seen.toJson()).toEqual({ ...json, has_seen_onboarding: true });
});
