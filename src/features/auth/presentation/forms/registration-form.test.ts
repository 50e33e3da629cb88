/*
 * Pins how the two registration forms, with a password and through a social account, turn typed
 * fields into error texts, an enabled flag and the data to send. In both, an empty field disables
 * the form without showing an error, so the flag can't be derived from the errors alone. The
 * submission tests check the tidying separately from validity.
 */
import {
  signUpFormStateOf,
  signUpSubmissionOf,
  socialSignUpFormStateOf,
  socialSignUpSubmissionOf,
  type SignUpFormInput,
} from './registration-form';

/**
 * Complete and accepted as it stands. The cases below spread it and override a field or two, so a
 * failure can be traced to what was changed.
 */
const valid: SignUpFormInput = {
  firstName: 'Ana',
  lastName: 'Pérez',
  email: 'ana@example.com',
  phone: '809-555-1234',
  password: 'Secreta1!',
  phoneCountryId: 62,
  termsAccepted: true,
};

describe('the sign-up form state', () => {
  it('shows no error and stays disabled while every field is empty', () => {
    const state = signUpFormStateOf({
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      password: '',
      phoneCountryId: 62,
      termsAccepted: false,
    });
    // toMatchObject looks only at the listed keys, so the password criteria are not checked here.
    expect(state).toMatchObject({
      firstNameError: null,
      lastNameError: null,
      emailError: null,
      phoneError: null,
      isValid: false,
    });
  });

  it('is valid for a complete form with the terms accepted', () => {
    // toEqual compares the whole state, so a further field with a value would fail here. The
    // criteria have no match entry, as this form takes the password once.
    expect(signUpFormStateOf(valid)).toEqual({
      firstNameError: null,
      lastNameError: null,
      emailError: null,
      phoneError: null,
      criteria: { minLength: true, lowercase: true, uppercase: true, number: true, specialChar: true },
      isValid: true,
    });
  });

  // Each row gives a change to the valid form and the errors it must cause. An empty last object
  // means no particular error is expected, only the disabled form. ' a ' counts as one letter once
  // trimmed, and 'Secr1!a' meets every rule but the length. A phone of '--' has no digits and
  // shows no error, unlike on the profile's phone sheet, where such a text is reported as
  // required.
  it.each<[string, Partial<SignUpFormInput>, Partial<Record<string, string | null>>]>([
    [
      'a one-letter first name',
      { firstName: ' a ' },
      { firstNameError: 'El nombre debe tener al menos 2 letras' },
    ],
    [
      'a one-letter last name',
      { lastName: 'P' },
      { lastNameError: 'El apellido debe tener al menos 2 letras' },
    ],
    [
      'blank names (never "es requerido")',
      { firstName: '   ', lastName: '' },
      { firstNameError: null, lastNameError: null },
    ],
    ['a malformed e-mail', { email: 'ana@' }, { emailError: 'Ingresa un correo válido' }],
    ['a short phone', { phone: '809-555' }, { phoneError: 'Número de teléfono inválido' }],
    ['the terms unticked', { termsAccepted: false }, {}],
    ['no special character', { password: 'Secreta12' }, {}],
    ['a seven-character password', { password: 'Secr1!a' }, {}],
    ['a phone without digits', { phone: '--' }, { phoneError: null }],
  ])('with %s it is disabled', (_case, change, errors) => {
    const state = signUpFormStateOf({ ...valid, ...change });
    expect(state).toMatchObject(errors);
    expect(state.isValid).toBe(false);
  });

  // With no mask to measure against, two digits are enough. A country absent from the phone tables
  // must not lock the user out of signing up.
  it('accepts any digits for a country without a dial code or mask', () => {
    expect(signUpFormStateOf({ ...valid, phone: '12', phoneCountryId: 999 })).toMatchObject({
      phoneError: null,
      isValid: true,
    });
  });

  it('judges the phone by the selected country', () => {
    // Nine digits fill the Ecuadorian mask but are too short for the Dominican one.
    expect(signUpFormStateOf({ ...valid, phone: '99-123-4567', phoneCountryId: 64 }).isValid).toBe(true);
    // The same text as above with only the country changed, which shows that the verdict has to be
    // worked out again when another country is picked.
    expect(signUpFormStateOf({ ...valid, phone: '99-123-4567', phoneCountryId: 62 }).phoneError).toBe(
      'Número de teléfono inválido',
    );
  });

  // Every field but the password is normalised. Its blanks were counted by the criteria, so they
  // must also be sent. The accepted terms only gate the form and are not part of the result.
  it('sends tidied names, a lower-cased e-mail, the bare digits and the password untouched', () => {
    expect(
      signUpSubmissionOf({
        ...valid,
        firstName: '  maría   DEL carmen ',
        lastName: ' de LA cruz',
        email: '  Ana.Perez@Example.COM ',
        phone: '809-555-1234',
        password: '  Secreta1! ',
      }),
    ).toEqual({
      firstName: 'María Del Carmen',
      lastName: 'De La Cruz',
      email: 'ana.perez@example.com',
      phone: '8095551234',
      password: '  Secreta1! ',
      phoneCountryId: 62,
    });
  });
});

describe('the social sign-up form state', () => {
  // The phone starts empty, so this base is not valid by itself; tests that need a valid form add
  // a number.
  const social = { firstName: 'Ana', lastName: 'Pérez', phone: '', phoneCountryId: 62 };

  it('stays disabled with valid names until a valid phone is typed', () => {
    expect(socialSignUpFormStateOf(social)).toEqual({
      firstNameError: null,
      lastNameError: null,
      phoneError: null,
      isValid: false,
    });
    // Seven digits are too few for country 62, ten are enough.
    expect(socialSignUpFormStateOf({ ...social, phone: '809-555' }).isValid).toBe(false);
    expect(socialSignUpFormStateOf({ ...social, phone: '809-555-1234' }).isValid).toBe(true);
  });

  it('needs both names', () => {
    // The phone is valid in both cases, so the name alone is what disables the form.
    expect(socialSignUpFormStateOf({ ...social, firstName: '', phone: '809-555-1234' }).isValid).toBe(false);
    expect(socialSignUpFormStateOf({ ...social, lastName: 'P', phone: '809-555-1234' })).toMatchObject({
      lastNameError: 'El apellido debe tener al menos 2 letras',
      isValid: false,
    });
  });

  // The four values are those SocialRegisterRequested takes besides provider and token.
  // Capitalising also lowers accented letters: 'PÉREZ ' becomes 'Pérez'.
  it('sends tidied names and the phone digits, and no e-mail', () => {
    expect(
      socialSignUpSubmissionOf({
        firstName: ' ana  maría',
        lastName: 'PÉREZ ',
        phone: '829-555-1234',
        phoneCountryId: 62,
      }),
    ).toEqual({ firstName: 'Ana María', lastName: 'Pérez', phone: '8295551234', phoneCountryId: 62 });
  });
});
