import { initialValues, type CreateClientValues } from './create-client-values';
import { hasTypedInput } from './typed-input';

const opened = initialValues({ id: 'org-1', countryId: 62, countryName: 'República Dominicana' });

describe('whether leaving the wizard would lose input', () => {
  test.each<[string, Partial<CreateClientValues>, boolean]>([
    ['the wizard as it opens', {}, false],
    ['another document type chosen', { documentType: 'passport' }, false],
    ['only spaces typed', { firstName: '   ' }, false],
    ['a first name', { firstName: 'Ana' }, true],
    ['a document number', { documentNumber: '001-2121212-0' }, true],
    ['a note', { note: 'Cliente referido' }, true],
    ['a route chosen', { routeId: 'r1' }, true],
    ['a signature drawn', { signature: new Uint8Array([1]) }, true],
    ['a reference added', { references: [{} as CreateClientValues['references'][number]] }, true],
  ])('%s → %s', (_case, changes, expected) => {
    expect(hasTypedInput({ ...opened, ...changes })).toBe(expected);
  });
});
