import { stripPhoneMask, validatePhone } from '@/core/utils/phone-masks';
import {
  capitalizeName,
  isPasswordValid,
  isValidEmail,
  validateEmail,
  validateName,
} from '@/core/utils/validators';
import { passwordCriteriaOf, type PasswordCriteria } from './password-criteria';

/** The labels the name checks speak of ("El nombre debe tener al menos 2 letras"). */
const FIRST_NAME_LABEL = 'El nombre';
const LAST_NAME_LABEL = 'El apellido';

/** Phone fields start on the Dominican Republic. */
export const DEFAULT_PHONE_COUNTRY_ID = 62;

export interface SignUpFormInput {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  phoneCountryId: number;
  termsAccepted: boolean;
}

export interface SignUpFormState {
  firstNameError: string | null;
  lastNameError: string | null;
  emailError: string | null;
  phoneError: string | null;
  criteria: PasswordCriteria;
  isValid: boolean;
}

/** An empty field shows no error: each message appears only once something has been typed. */
function errorUnlessEmpty(text: string, check: (text: string) => string | null): string | null {
  return text === '' ? null : check(text);
}

function phoneIsValid(phone: string, countryId: number): boolean {
  return validatePhone(phone, countryId) === null && stripPhoneMask(phone) !== '';
}

/** Everything the sign-up form shows and whether it may be sent, from what is typed. */
export function signUpFormStateOf(input: SignUpFormInput): SignUpFormState {
  const firstName = input.firstName.trim();
  const lastName = input.lastName.trim();
  const email = input.email.trim();
  return {
    firstNameError: errorUnlessEmpty(firstName, (text) => validateName(text, FIRST_NAME_LABEL)),
    lastNameError: errorUnlessEmpty(lastName, (text) => validateName(text, LAST_NAME_LABEL)),
    emailError: errorUnlessEmpty(email, validateEmail),
    phoneError: errorUnlessEmpty(input.phone, (text) => validatePhone(text, input.phoneCountryId)),
    criteria: passwordCriteriaOf(input.password),
    isValid:
      validateName(firstName, FIRST_NAME_LABEL) === null &&
      validateName(lastName, LAST_NAME_LABEL) === null &&
      isValidEmail(email) &&
      phoneIsValid(input.phone, input.phoneCountryId) &&
      isPasswordValid(input.password) &&
      input.termsAccepted,
  };
}

export interface SignUpSubmission {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  phoneCountryId: number;
}

/** What is sent: tidied names, a lower-cased e-mail, the phone's digits and the password as typed. */
export function signUpSubmissionOf(input: SignUpFormInput): SignUpSubmission {
  return {
    email: input.email.trim().toLowerCase(),
    password: input.password,
    firstName: capitalizeName(input.firstName),
    lastName: capitalizeName(input.lastName),
    phone: stripPhoneMask(input.phone),
    phoneCountryId: input.phoneCountryId,
  };
}

export interface SocialSignUpFormInput {
  firstName: string;
  lastName: string;
  phone: string;
  phoneCountryId: number;
}

export interface SocialSignUpFormState {
  firstNameError: string | null;
  lastNameError: string | null;
  phoneError: string | null;
  isValid: boolean;
}

/** The social sign-up form before its first edit: nothing judged yet, nothing to send. */
export const UNJUDGED_SOCIAL_FORM: SocialSignUpFormState = {
  firstNameError: null,
  lastNameError: null,
  phoneError: null,
  isValid: false,
};

export function socialSignUpFormStateOf(input: SocialSignUpFormInput): SocialSignUpFormState {
  const firstName = input.firstName.trim();
  const lastName = input.lastName.trim();
  return {
    firstNameError: errorUnlessEmpty(firstName, (text) => validateName(text, FIRST_NAME_LABEL)),
    lastNameError: errorUnlessEmpty(lastName, (text) => validateName(text, LAST_NAME_LABEL)),
    phoneError: errorUnlessEmpty(input.phone, (text) => validatePhone(text, input.phoneCountryId)),
    isValid:
      validateName(firstName, FIRST_NAME_LABEL) === null &&
      validateName(lastName, LAST_NAME_LABEL) === null &&
      phoneIsValid(input.phone, input.phoneCountryId),
  };
}

export interface SocialSignUpSubmission {
  firstName: string;
  lastName: string;
  phone: string;
  phoneCountryId: number;
}

/** The e-mail is not sent: the server reads it from the identity token. */
export function socialSignUpSubmissionOf(input: SocialSignUpFormInput): SocialSignUpSubmission {
  return {
    firstName: capitalizeName(input.firstName),
    lastName: capitalizeName(input.lastName),
    phone: stripPhoneMask(input.phone),
    phoneCountryId: input.phoneCountryId,
  };
}
