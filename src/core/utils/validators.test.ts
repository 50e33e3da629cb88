import {
  capitalizeName,
  hasLowercase,
  hasNumber,
  hasSpecialChar,
  hasUppercase,
  isPasswordValid,
  isValidEmail,
  validateEmail,
  validateName,
} from './validators';

/** A well-formed address of exactly `length` characters. */
const emailOfLength = (length: number): string => {
  const domain = '@tarvio.app';
  return 'a'.repeat(length - domain.length) + domain;
};

describe('validateEmail', () => {
  it.each([
    ['', 'El correo es requerido'],
    ['   ', 'El correo es requerido'],
    ['ana', 'Ingresa un correo válido'],
    ['ana@tarvio', 'Ingresa un correo válido'],
    ['a'.repeat(300), 'Ingresa un correo válido'],
    [emailOfLength(256), 'Máximo 255 caracteres'],
    [emailOfLength(255), null],
    [`  ${emailOfLength(255)}  `, null],
    ['  ana@tarvio.app ', null],
  ])('gives %p the message %p', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('isValidEmail', () => {
  it.each(['ana@tarvio.app', 'ana.maria+cobros@sub.tarvio.com.do', 'A_B%c-d@x-y.io', ' ana@tarvio.app\n'])(
    'accepts %p',
    (text) => {
      expect(isValidEmail(text)).toBe(true);
    },
  );

  it.each([
    'ana@tarvio.a',
    'ana@tarvio.app1',
    'maría@tarvio.app',
    'ana@tarvío.app',
    'ana maria@tarvio.app',
    'ana@@tarvio.app',
    'ana@tar@vio.app',
    '@tarvio.app',
    'ana@.app1',
    'ana@tarvio.app\nx@y.zz',
  ])('refuses %p', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});

describe('validateName', () => {
  it.each([
    ['', 'Nombre es requerido'],
    ['    ', 'Nombre es requerido'],
    ['  a  ', 'Nombre debe tener al menos 2 letras'],
    ['Al', null],
    ['Ñu', null],
    ['á'.repeat(100), null],
    ['a'.repeat(101), 'Máximo 100 caracteres'],
    [`  ${'a'.repeat(100)}  `, null],
  ])('gives %p the message %p', (value, message) => {
    expect(validateName(value, 'Nombre')).toBe(message);
  });

  it('puts the field label into its messages', () => {
    expect(validateName('', 'Apellido')).toBe('Apellido es requerido');
    expect(validateName('x', 'Apellido')).toBe('Apellido debe tener al menos 2 letras');
  });
});

describe('password rules', () => {
  it.each([
    ['Abcdef1!', true],
    ['Abcde1!', false], // seven characters
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdefg1', false],
    ['Abcdef1ñ', false],
    ['Abcdef1-', false],
    [' Abcd1! ', true], // not trimmed: the spaces count towards the length
  ])('isPasswordValid(%p) is %p', (text, valid) => {
    expect(isPasswordValid(text)).toBe(valid);
  });

  it('counts only ASCII letters for the letter rules', () => {
    expect(hasLowercase('ñáé')).toBe(false);
    expect(hasUppercase('ÑÁÉ')).toBe(false);
    expect(hasLowercase('Ñz')).toBe(true);
    expect(hasUppercase('ñZ')).toBe(true);
    expect(hasNumber('٣')).toBe(false);
    expect(hasNumber('a9')).toBe(true);
  });

  it('counts exactly the twenty special characters', () => {
    for (const char of '!@#$%^&*(),.?":{}|<>') expect(hasSpecialChar(char)).toBe(true);
    for (const char of ['-', '_', '+', '=', '/', '~', ' ', '[', ']', ';', "'", '\\', '`', '¿', '¡']) {
      expect(hasSpecialChar(char)).toBe(false);
    }
  });
});

describe('capitalizeName', () => {
  it.each([
    ['  maría DEL   carmen ', 'María Del Carmen'],
    ['ángel', 'Ángel'],
    ['JOSÉ\tLUIS\nPÉREZ', 'José Luis Pérez'],
    ["o'NEILL", "O'neill"],
    ['ñoño', 'Ñoño'],
    ['', ''],
    ['   ', ''],
    ['a', 'A'],
  ])('tidies %p into %p', (text, tidy) => {
    expect(capitalizeName(text)).toBe(tidy);
  });
});
