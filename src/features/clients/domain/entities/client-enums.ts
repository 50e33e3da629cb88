/**
 * The closed sets of values a client record uses, each with the JSON text of every member and the
 * rule that reads a text: an exact, case-sensitive match, and any other text reads as the set's
 * fallback member.
 */
export interface TextEnum<M extends string> {
  /** The members, in their declared order. */
  readonly members: readonly M[];
  /** The member a JSON text reads as. */
  read(text: string): M;
  /** The JSON text of a member. */
  textOf(member: M): string;
  /**
   * The text to send for `chosen`: the text as stored when the choice is still the member the
   * stored text reads as (a field the user did not change goes back exactly as the server keeps it,
   * even a text this app does not know), otherwise the chosen member's own text.
   */
  keptTextFor(chosen: M, stored: string): string;
}

function textEnum<M extends string>(texts: Readonly<Record<M, string>>, fallback: M): TextEnum<M> {
  const members = Object.keys(texts) as M[];
  const byText = new Map(members.map((member) => [texts[member], member] as const));
  const read = (text: string): M => byText.get(text) ?? fallback;
  return Object.freeze({
    members: Object.freeze(members),
    read,
    textOf: (member: M) => texts[member],
    keptTextFor: (chosen: M, stored: string) => (read(stored) === chosen ? stored : texts[chosen]),
  });
}

export type DocumentType = 'cedula' | 'passport';
export const DocumentType = textEnum<DocumentType>({ cedula: 'cedula', passport: 'passport' }, 'cedula');

export type ClientGender = 'male' | 'female' | 'other';
export const ClientGender = textEnum<ClientGender>(
  { male: 'male', female: 'female', other: 'other' },
  'male',
);

export type ClientMaritalStatus = 'single' | 'married' | 'divorced' | 'widowed';
export const ClientMaritalStatus = textEnum<ClientMaritalStatus>(
  { single: 'single', married: 'married', divorced: 'divorced', widowed: 'widowed' },
  'single',
);

export type ClientEmploymentStatus =
  'employee' | 'selfEmployed' | 'unemployed' | 'retired' | 'student' | 'other';
export const ClientEmploymentStatus = textEnum<ClientEmploymentStatus>(
  {
    employee: 'employee',
    selfEmployed: 'self_employed',
    unemployed: 'unemployed',
    retired: 'retired',
    student: 'student',
    other: 'other',
  },
  'employee',
);

export type ClientPayFrequency =
  'daily' | 'weekly' | 'biweekly' | 'monthly' | 'bimonthly' | 'quarterly' | 'semiannual' | 'annual';
export const ClientPayFrequency = textEnum<ClientPayFrequency>(
  {
    daily: 'daily',
    weekly: 'weekly',
    biweekly: 'biweekly',
    monthly: 'monthly',
    bimonthly: 'bimonthly',
    quarterly: 'quarterly',
    semiannual: 'semiannual',
    annual: 'annual',
  },
  'daily',
);

export type BankAccountType = 'savings' | 'checking';
export const BankAccountType = textEnum<BankAccountType>(
  { savings: 'savings', checking: 'checking' },
  'savings',
);
